/**
 * The two theme descriptions the shell is built with. Ionic's own light and dark palettes do
 * the rest; these carry what differs from them (primary colour, app bar) and are applied as
 * CSS custom properties by the shell.
 */
import { BLUE_ACCENT_DEEP } from '../ui/PointColor';

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** Undefined keeps the palette's own primary colour. */
  readonly primaryColor: string | undefined;
  readonly appBar: {
    /** The page background colour of the theme. */
    readonly background: string;
    /** Undefined keeps the palette's text colour. */
    readonly foreground: string | undefined;
    readonly elevation: 0;
    readonly shadowColor: 'transparent';
    readonly titleFontSize: 20;
    readonly titleFontWeight: 600;
  };
}

export function buildLightTheme(): AppTheme {
  return {
    brightness: 'light',
    primaryColor: BLUE_ACCENT_DEEP,
    appBar: {
      background: 'var(--ion-background-color)',
      foreground: '#000000',
      elevation: 0,
      shadowColor: 'transparent',
      titleFontSize: 20,
      titleFontWeight: 600,
    },
  };
}

export function buildDarkTheme(): AppTheme {
  return {
    brightness: 'dark',
    primaryColor: undefined,
    appBar: {
      background: 'var(--ion-background-color)',
      foreground: undefined,
      elevation: 0,
      shadowColor: 'transparent',
      titleFontSize: 20,
      titleFontWeight: 600,
    },
  };
}

export interface ShellThemes {
  theme: AppTheme;
  /** Only given for `system`: then the device setting picks between theme and darkTheme. */
  darkTheme: AppTheme | undefined;
}

/** Which themes the frame receives for a choice: `light`/`dark` pin one, `system` passes both. */
export function themesFor(choice: 'system' | 'light' | 'dark', light: AppTheme, dark: AppTheme): ShellThemes {
  if (choice === 'light') return { theme: light, darkTheme: undefined };
  if (choice === 'dark') return { theme: dark, darkTheme: undefined };
  return { theme: light, darkTheme: dark };
}

/** The theme in effect, given whether the device is in dark mode. */
export function effectiveTheme(themes: ShellThemes, deviceIsDark: boolean): AppTheme {
  return deviceIsDark && themes.darkTheme ? themes.darkTheme : themes.theme;
}

/** The custom properties a theme sets on the document root. */
export function themeProperties(theme: AppTheme): Record<string, string | undefined> {
  return {
    '--sky-primary': theme.primaryColor,
    '--sky-app-bar-background': theme.appBar.background,
    '--sky-app-bar-foreground': theme.appBar.foreground,
    '--sky-app-bar-title-size': `${theme.appBar.titleFontSize}px`,
    '--sky-app-bar-title-weight': String(theme.appBar.titleFontWeight),
  };
}
