/** Every analytics event the app records, with its parameter names. Callers use these, never literals. */
export const AnalyticsEvents = {
  changeTheme: 'change_theme',
  changeWallpaper: 'change_wallpaper',
  changeDustType: 'change_dust_type',
  addLocation: 'add_location',
  editLocationPage: 'edit_location_page',
  weatherSettingsPage: 'weather_settings_page',
  helpPage: 'help_page',
  openSourceLicensePage: 'open_source_license_page',
  appInfoPage: 'app_info_page',
  donationClick: 'donation_click',
  rewardAdToDisableAdClick: 'reward_ad_to_disable_ad_click',
  adRewardDisableAd: 'ad_reward_disable_ad',
  refreshHomePage: 'refresh_home_page',
  apiNotNormal: 'api_not_normal',
  wrongResponseClearCache: 'wrong_response_clear_cache',
  middleLandFail: 'middle_land_fail',
  callbackDispatcherAndroid: 'callback_dispatcher_android',
  exceptionCallbackDispatcherAndroid: 'exception_callback_dispatcher_android',
  /** The analytics service's standard onboarding events. */
  tutorialBegin: 'tutorial_begin',
  tutorialComplete: 'tutorial_complete',
} as const;

/**
 * Parameter names, kept apart from the event names so that an event and its parameters can be
 * looked up separately. FirebaseInitializer sets `version` and `os` once as defaults during
 * bring-up, so a caller need not pass them.
 */
export const AnalyticsParams = {
  themeType: 'theme_type',
  wallpaper: 'wallpaper',
  dustType: 'dust_type',
  areaCode: 'area_code',
  areaName: 'area_name',
  apiEndpoint: 'api_endpoint',
  apiResultCode: 'api_result_code',
  areaNo: 'area_no',
  /** Default parameters carried by every event. */
  version: 'version',
  os: 'os',
} as const;

/**
 * The union of the event strings, derived from the table so that a new entry extends it by itself:
 * 'change_theme' is accepted, the key 'changeTheme' is not. It relies on `as const` above; without
 * that the type would widen to plain string.
 */
export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];
