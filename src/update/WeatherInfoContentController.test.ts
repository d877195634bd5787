/*
 * Checks the content controller by writing records and error codes through its update methods,
 * then reading them back by endpoint or by field. Each case builds its own controller, so no state
 * passes between them. Sweeps over CONTENT_ENDPOINTS catch a write that lands in a neighbouring
 * result. The cases about notifications read fields inside MobX autorun, which reruns
 * synchronously after a change, so they can assert without awaiting.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Endpoint } from '../gateway/Endpoint';
import { CONTENT_ENDPOINTS, WeatherInfoContentController } from './WeatherInfoContentController';

/**
 * Typed as never so one helper fits every record parameter; the controller stores records without
 * reading them, so a tag is enough.
 */
const record = (tag: string) => ({ tag }) as never;

describe('WeatherInfoContentController', () => {
  it('starts every result at loading and returns to it after resetAll', () => {
    const c = new WeatherInfoContentController();
    expect(CONTENT_ENDPOINTS.map((e) => c.resultOf(e))).toEqual(CONTENT_ENDPOINTS.map(() => ({ ok: false, code: -1 })));
    c.updateSunTimeData(record('sun'));
    c.updatePollenData(Endpoint.pinePollen, record('pine'));
    // A failure code counts as an answer too, so the reset must clear it like the two records.
    c.updateErrorCode(Endpoint.weatherMiddleLandForecast, 3);
    c.resetAll();
    for (const e of CONTENT_ENDPOINTS) expect(c.resultOf(e)).toEqual({ ok: false, code: -1 });
  });

  it('a reset wakes only the readers of results that had an answer', () => {
    const c = new WeatherInfoContentController();
    c.updateSunTimeData(record('sun'));
    const runs = { sun: 0, uv: 0 };
    const stops = [autorun(() => void (c.sunTime, runs.sun++)), autorun(() => void (c.ultraViolet, runs.uv++))];
    c.resetAll();
    // Each autorun runs once when created. The reset replaces the sun record, giving 1 + 1 = 2,
    // but skips the ultraviolet result, which is still loading, so that stays at 1.
    expect(runs).toEqual({ sun: 2, uv: 1 });
    for (const stop of stops) stop();
  });

  it.each([
    ['updatePollenData', Endpoint.oakPollen],
    ['updatePollenData', Endpoint.weedsPollen],
    ['updateWeatherVilageData', Endpoint.weatherUltraShortCurrent],
    ['updateWeatherVilageData', Endpoint.weatherVilageForecast],
  ] as const)('%s(%s) lands in that endpoint only', (op, endpoint) => {
    const c = new WeatherInfoContentController();
    c[op](endpoint, record(endpoint.name));
    for (const e of CONTENT_ENDPOINTS) {
      expect(c.resultOf(e)).toEqual(e === endpoint ? { ok: true, value: { tag: endpoint.name } } : { ok: false, code: -1 });
    }
  });

  it.each([
    ['updatePollenData', Endpoint.sunTime],
    ['updatePollenData', Endpoint.weatherVilageForecast],
    ['updateWeatherVilageData', Endpoint.oakPollen],
    ['updateWeatherVilageData', Endpoint.weatherMiddleLandForecast],
  ] as const)('%s refuses %s and leaves every result alone', (op, endpoint) => {
    const c = new WeatherInfoContentController();
    // Both methods throw this same text, and they do so before assigning, hence the untouched
    // results below.
    expect(() => c[op](endpoint, record('x'))).toThrow('support only pollen data');
    for (const e of CONTENT_ENDPOINTS) expect(c.resultOf(e)).toEqual({ ok: false, code: -1 });
  });

  it('notifies a watcher of exactly the field it reads', () => {
    const c = new WeatherInfoContentController();
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(c.ultraViolet));
    c.updateSunTimeData(record('sun'));
    c.updateUltraVioletData(record('uv'));
    c.updateErrorCode(Endpoint.ultraViolet, 1002);
    stop();
    // The first entry comes from autorun's initial run; the sun update adds none, because this
    // watcher never reads sunTime.
    expect(seen).toEqual([
      { ok: false, code: -1 },
      { ok: true, value: { tag: 'uv' } },
      { ok: false, code: 1002 },
    ]);
  });

  it('has no result for the station list endpoint', () => {
    const c = new WeatherInfoContentController();
    expect(c.resultOf(Endpoint.airPollutionNearMeasureCenterList)).toBeUndefined();
    expect(() => c.updateErrorCode(Endpoint.airPollutionNearMeasureCenterList, 13)).not.toThrow();
  });
});
