/**
 * Republishes what the native home-screen widget reads after the saved areas or the card
 * configuration change. The widget bridge comes later; until then these are named no-ops so
 * the storage code already calls them at the right moments.
 */
import type { AreaCodeData } from '../storage/records';

export const HomeWidgetDataUpdater = {
  /** The widget's list of areas ("areas"). */
  async updateAreas(): Promise<void> {},
  /** The widget's list of card kinds ("weatherInfoTypes"). */
  async updateWeatherInfoTypes(): Promise<void> {},
  /** The widget texts of one area, rewritten when the home page shows it. */
  async updateDataSetForArea(_area: AreaCodeData): Promise<void> {},
};
