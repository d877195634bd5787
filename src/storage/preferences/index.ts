export { AdPreferences } from './AdPreferences';
export { BackgroundTaskPreferences } from './BackgroundTaskPreferences';
export { DebugModePreferences } from './DebugModePreferences';
export { DustDisplayType } from './DustDisplayType';
export { LatestAreaPreferences } from './LatestAreaPreferences';
export { OOBEPreferences } from './OOBEPreferences';
export { WallpaperPreferences } from './WallpaperPreferences';
export { WeatherInfoPreferences } from './WeatherInfoPreferences';
