/*
 * Checks the card option helpers without a dialog: stepping a value, finding the one an editor
 * opens with, and writing it back into the card. Cards are built from a kind plus an `extra`
 * object, and the dust standard comes from a separate reader, as it is not kept in the card.
 */
import { describe, expect, it } from 'vitest';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { DustDisplayType } from '../storage/preferences/DustDisplayType';
import { otherDustType, startingOption, stepHourInterval, withOption } from './cardOptions';

const card = (info: WeatherInfo, extra: Record<string, unknown>) => WeatherInfoInstance.defaultOf(info, 0).copyWith({ extra });
/**
 * The dust case below has an empty `extra`, so its expected value can only come from this reader.
 */
const dust = async () => DustDisplayType.korea;

describe('card option editors', () => {
  // 1 - 1 = 0 is raised to 1 and 5 + 1 = 6 is lowered to 5. The const assertion keeps the steps as
  // the literals -1 and 1 that the parameter type asks for.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [5, 1, 5],
    [5, -1, 4],
  ] as const)('hour interval %i stepped by %i is %i', (value, step, expected) => {
    expect(stepHourInterval(value, step)).toBe(expected);
  });

  // An interval of 9 falls back to 3; it is not clamped to 5 as a step would be.
  it.each([
    ['the stored hour interval', card(WeatherInfo.threeDaysTemperatureForecast, { hourInterval: 4 }), { kind: 'hourInterval', value: 4 }],
    ['3 for an unusable one', card(WeatherInfo.threeDaysTemperatureForecast, { hourInterval: 9 }), { kind: 'hourInterval', value: 3 }],
    ['text when "isTextType" is absent', card(WeatherInfo.temperatureForecastWeekly, {}), { kind: 'isTextType', value: true }],
    ['the stored graph choice', card(WeatherInfo.temperatureForecastWeekly, { isTextType: false }), { kind: 'isTextType', value: false }],
    ['the stored dust standard', card(WeatherInfo.airDustCurrent, {}), { kind: 'dustType', value: DustDisplayType.korea }],
  ])('opens with %s', async (_what, c, expected) => {
    expect(await startingOption(c, dust)).toEqual(expected);
  });

  it('a kind without an editor has no starting value', () => {
    // The undefined is returned directly, not through a promise, so the caller can tell at once
    // that there is no editor.
    expect(startingOption(card(WeatherInfo.sunRiseSet, {}), dust)).toBeUndefined();
  });

  it('both dust arrows switch the standard', () => {
    expect(otherDustType(DustDisplayType.korea)).toBe(DustDisplayType.who);
    expect(otherDustType(DustDisplayType.who)).toBe(DustDisplayType.korea);
  });

  it('saving writes the option into the card and keeps its other options', () => {
    // The unrelated key would be lost if `extra` were replaced instead of merged.
    const c = card(WeatherInfo.threeDaysTemperatureForecast, { hourInterval: 3, other: 'x' });
    expect(withOption(c, { kind: 'hourInterval', value: 5 })?.extra).toEqual({ hourInterval: 5, other: 'x' });
    expect(withOption(c, { kind: 'dustType', value: DustDisplayType.who })).toBeUndefined();
  });
});
