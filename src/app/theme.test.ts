/*
 * Follows a theme choice from its stored number to the theme in effect. ThemePreferences maps the
 * number to a ThemeType, ThemeModel holds the choice while the stored one loads, and themesFor
 * with effectiveTheme selects the light or dark description. The model is a shared instance, so it
 * is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/helpers/fakePlatform';
import { ThemeModel } from '../ui/ThemeModel';
import { ThemePreferences } from '../storage/preferences/ThemePreferences';
import { ThemeType } from '../storage/preferences/ThemeType';
import { buildDarkTheme, buildLightTheme, effectiveTheme, themesFor } from './themes';

let p: FakePlatform;
beforeEach(() => {
  ThemeModel.resetForTests();
  p = installFakePlatform();
});

describe('ThemePreferences', () => {
  // Only the numbers 1 and 2 pin a theme; the other rows read as system. The string '2' is not
  // converted, so it gives system and not dark.
  it.each([
    { stored: undefined, want: 'system' },
    { stored: 0, want: 'system' },
    { stored: 1, want: 'light' },
    { stored: 2, want: 'dark' },
    { stored: 3, want: 'system' },
    { stored: -1, want: 'system' },
    { stored: 1.5, want: 'system' },
    { stored: '2', want: 'system' },
    { stored: true, want: 'system' },
  ])('stored $stored reads as $want', async ({ stored, want }) => {
    // The undefined row leaves the key unset, which covers a device with no stored choice.
    if (stored !== undefined) await p.preferences.set('theme_pref_key', stored);
    expect((await new ThemePreferences().getTheme()).name).toBe(want);
  });

  it.each(ThemeType.values.map((t) => [t.name, t.storedValue, t] as const))(
    'stores %s as %i and records the change',
    async (name, value, type) => {
      await new ThemePreferences().setTheme(type);
      expect(p.preferences.values.get('theme_pref_key')).toBe(value);
      expect(p.analytics.recorded().at(-1)).toMatchObject({ name: 'change_theme', params: { theme_type: name } });
    },
  );
});

describe('ThemeModel', () => {
  it('starts at system and switches once the stored choice arrives', async () => {
    await p.preferences.set('theme_pref_key', 2);
    const model = ThemeModel.instance;
    // Read before loaded settles, so it shows the initial system value; the stored 2 becomes dark
    // only after the await.
    expect(model.themeType).toBe(ThemeType.system);
    await model.loaded;
    expect(model.themeType).toBe(ThemeType.dark);
    expect(ThemeModel.instance).toBe(model);
  });

  it('keeps a choice made while the stored one was still loading', async () => {
    await p.preferences.set('theme_pref_key', 2);
    const model = ThemeModel.instance;
    // The choice comes before loaded settles, so the stored 2 arriving later must not replace it.
    model.setTheme(ThemeType.light);
    await model.loaded;
    expect(model.themeType).toBe(ThemeType.light);
    // Gives the write started by setTheme a timer turn to finish; the stored 2 must then have
    // become 1.
    await new Promise((r) => setTimeout(r, 0));
    expect(p.preferences.values.get('theme_pref_key')).toBe(1);
  });
});

describe('themes for a choice', () => {
  const light = buildLightTheme();
  const dark = buildDarkTheme();
  // The device setting matters only for system. For light on a dark device, themesFor leaves
  // darkTheme undefined, so effectiveTheme falls back to the light theme.
  it.each([
    { choice: 'system', deviceDark: false, want: 'light' },
    { choice: 'system', deviceDark: true, want: 'dark' },
    { choice: 'light', deviceDark: true, want: 'light' },
    { choice: 'light', deviceDark: false, want: 'light' },
    { choice: 'dark', deviceDark: false, want: 'dark' },
    { choice: 'dark', deviceDark: true, want: 'dark' },
  ] as const)('$choice with the device dark=$deviceDark looks $want', ({ choice, deviceDark, want }) => {
    expect(effectiveTheme(themesFor(choice, light, dark), deviceDark).brightness).toBe(want);
  });

  it('light theme has the blue accent and a black app bar; dark keeps the palette colours', () => {
    expect(light.primaryColor).toBe('#2962FF');
    // toMatchObject compares only the listed fields, so background and shadowColor can change
    // without failing this test.
    expect(light.appBar).toMatchObject({ foreground: '#000000', titleFontSize: 20, titleFontWeight: 600, elevation: 0 });
    expect(dark.primaryColor).toBeUndefined();
  });
});
