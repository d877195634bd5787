/**
 * Republishes what the native home-screen widget reads after the saved areas or the card
 * configuration change. The widget bridge comes later; until then these are named no-ops so
 * the storage code already calls them at the right moments.
 */
export const HomeWidgetDataUpdater = {
  /** The widget's list of areas ("areas"). */
  async updateAreas(): Promise<void> {},
  /** The widget's list of card kinds ("weatherInfoTypes"). */
  async updateWeatherInfoTypes(): Promise<void> {},
};
