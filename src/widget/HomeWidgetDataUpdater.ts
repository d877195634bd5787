/**
 * Republishes what the native home-screen widget reads after the saved areas or the card
 * configuration change. The widget bridge comes later; until then these are named no-ops so
 * the stored-list changes already reach them at the right moments.
 */
import { onStoredListChanged } from '../storage/notify';
import type { AreaCodeData } from '../vocabulary/records';

export const HomeWidgetDataUpdater = {
  /** The widget's list of areas ("areas"). */
  async updateAreas(): Promise<void> {},
  /** The widget's list of card kinds ("weatherInfoTypes"). */
  async updateWeatherInfoTypes(): Promise<void> {},
  /** The widget texts of one area, rewritten when the home page shows it. */
  async updateDataSetForArea(_area: AreaCodeData): Promise<void> {},
};

// The storage code announces its list changes; the widget republishes the list that changed.
onStoredListChanged((list) => (list === 'areas' ? HomeWidgetDataUpdater.updateAreas() : HomeWidgetDataUpdater.updateWeatherInfoTypes()));
