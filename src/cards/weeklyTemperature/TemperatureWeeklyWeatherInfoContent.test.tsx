/*
 * Fills a real controller with a short-range and a mid-range answer, mounts the weekly card on it
 * and checks what reaches the document. Data goes from controller() through renderWith() into the
 * component and comes back as strings from textColumns() or as chart properties from lineProps().
 * The chart module has to be loaded before the first render, and the document emptied between
 * tests, because the row query covers all of it.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { midTemperature, vilage } from '../../../test/fixtures/cardRecords';
import { lineProps } from '../../../test/helpers/plotLine';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { preloadCharts } from '../charts/lazyCharts';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { Endpoint } from '../../gateway/Endpoint';
import { ResponseError } from '../../gateway/ResponseError';
import { Log } from '../../logging/Log';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { TemperatureWeeklyWeatherInfoContent } from './TemperatureWeeklyWeatherInfoContent';

// The chart chunk is in place before the cards render, as it is once a page has loaded it.
beforeAll(() => preloadCharts());
afterEach(cleanup);

// Base Tuesday 2024-04-30 17:00: the first day is Wednesday.
const base = ZonedDateTime.of(2024, 4, 30, 17);
const day = (d: number, h: number) => ZonedDateTime.of(2024, 5, d, h);

/**
 * By default the short-range values cover 1 and 2 May and eight mid-range entries follow, ten days
 * in all. With no issue time given to midTemperature, the card joins the two by position, not by
 * date.
 */
function controller(opts: { tmn?: string[]; tmx?: string[]; mid?: ReturnType<typeof midTemperature> } = {}) {
  const c = new WeatherInfoContentController();
  const tmn = opts.tmn ?? ['12', '13'];
  const tmx = opts.tmx ?? ['25', '26'];
  c.updateWeatherVilageData(
    Endpoint.weatherVilageForecast,
    vilage(base, {
      minTemperature: tmn.map((v, i) => [day(1 + i, 6), v]),
      maxTemperature: tmx.map((v, i) => [day(1 + i, 15), v]),
    }),
  );
  c.updateWeatherMiddleTemperatureForecastData(
    opts.mid ?? midTemperature([10, 11, 0, 13, 14, 15, 16, 17], [20, 21, 0, 23, 24, 25, 26, 27]),
  );
  return c;
}

/**
 * The default controller is built anew on each call; a test that renders the same data twice
 * passes its own.
 */
const renderWith = (extra: Record<string, unknown>, c = controller()) =>
  render(
    <TemperatureWeeklyWeatherInfoContent
      instance={WeatherInfoInstance.defaultOf(WeatherInfo.temperatureForecastWeekly, 0).copyWith({ extra })}
      controller={c}
    />,
  );

/**
 * The direct-child selector leaves out placeholder rows, which sit one level deeper inside
 * .card-row-empty, so a column's length is its number of real days.
 */
const textColumns = () =>
  [...document.querySelectorAll('.weekly-temp-text-column')].map((col) =>
    [...col.querySelectorAll(':scope > .left-right-text-row')].map((r) => r.textContent),
  );

describe('TemperatureWeeklyWeatherInfoContent', () => {
  it('shows ten text rows, minimum before maximum, five per column', () => {
    renderWith({ isTextType: true });
    // Sunday's 0 is entry 2 of both mid-range lists and must print as 0°C, not as a dash.
    expect(textColumns()).toEqual([
      ['수요일 12°C 25°C', '목요일 13°C 26°C', '금요일 10°C 20°C', '토요일 11°C 21°C', '일요일 0°C 0°C'],
      ['월요일 13°C 23°C', '화요일 14°C 24°C', '수요일 15°C 25°C', '목요일 16°C 26°C', '금요일 17°C 27°C'],
    ]);
    // The minimum in the maximum's orange-red, the maximum in light blue, both with the dark halo.
    const [min, max] = [...document.querySelectorAll<HTMLElement>('.left-right-text-row')][0].querySelectorAll<HTMLElement>('span span');
    expect([min.style.color, min.style.textShadow, min.style.fontWeight]).toEqual([
      'rgb(255, 171, 145)',
      '0 0 1px #1b1f1b, 0 0 1px #1b1f1b',
      '700',
    ]);
    expect([max.style.color, max.style.fontWeight]).toEqual(['rgb(118, 200, 248)', '700']);
  });

  it("matches a morning issue's days with the mid-range issue, so today's values stay off", () => {
    const c = new WeatherInfoContentController();
    c.updateWeatherVilageData(
      Endpoint.weatherVilageForecast,
      vilage(day(1, 5), {
        minTemperature: [9, 10, 11].map((v, i) => [day(1 + i, 6), String(v)]),
        maxTemperature: [19, 20, 21].map((v, i) => [day(1 + i, 15), String(v)]),
      }),
    );
    c.updateWeatherMiddleTemperatureForecastData(
      midTemperature([30, 31, 32, 33, 34, 35, 36, 37], [40, 41, 42, 43, 44, 45, 46, 47], ZonedDateTime.of(2024, 4, 30, 18)),
    );
    renderWith({ isTextType: true }, c);
    // The first day is Thursday 2 May, so 9 and 19 drop out. Entry 0 of the 30 April mid-range
    // issue is Friday 3 May, where the short-range 11 and 21 win over 30 and 40; Saturday takes
    // entry 1. That makes nine days, and the tenth slot is a placeholder.
    expect(textColumns()).toEqual([
      ['목요일 10°C 20°C', '금요일 11°C 21°C', '토요일 31°C 41°C', '일요일 32°C 42°C', '월요일 33°C 43°C'],
      ['화요일 34°C 44°C', '수요일 35°C 45°C', '목요일 36°C 46°C', '금요일 37°C 47°C'],
    ]);
  });

  it('draws the chart by default with maximums above minimums in each label', () => {
    const { container } = renderWith(WeatherInfo.temperatureForecastWeekly.defaultExtra);
    const line = lineProps();
    expect(line.points).toEqual([10, 10]);
    expect(line.colours).toEqual(['#B00000', '#76C8F8']);
    // The range spans both lines with 1.5 degrees to spare at each end: the lowest value is 0, the
    // highest 27.
    expect(line.range).toEqual([0 - 1.5, 27 + 1.5]);
    const first = [...container.querySelectorAll('[data-chart-label]')][0];
    expect([...first.children].map((s) => s.textContent)).toEqual(['수요일', '25.0°C', '12.0°C']);
  });

  it('falls back to the text rows with an error line when the option is missing or not a flag', () => {
    const e = vi.spyOn(Log, 'e').mockImplementation(() => {});
    renderWith({ isTextType: 'yes' });
    expect(textColumns()[0]).toHaveLength(5);
    expect(e).toHaveBeenCalledWith('TemperatureWeeklyWeatherInfoContent', 'isTextType is null');
    e.mockRestore();
  });

  it('keeps empty TMN/TMX texts and short lists off the screen as NaN or undefined', () => {
    const c = controller({ tmn: ['', '13'], tmx: ['25'], mid: midTemperature([1, 2], [3]) });
    renderWith({ isTextType: true }, c);
    // By position the minimums are null, 13, 1, 2 and the maximums 25, 3. The minimums' length
    // sets the number of rows, so Friday and Saturday read past the end of the maximums and print
    // a dash.
    expect(textColumns()).toEqual([['수요일 - 25°C', '목요일 13°C 3°C', '금요일 1°C -', '토요일 2°C -'], []]);
    cleanup();
    const e = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { container } = renderWith({ isTextType: false }, c);
    // k = the shorter list: two points per line, the empty minimum a gap.
    expect(lineProps().values).toEqual([
      [25, 3],
      [null, 13],
    ]);
    expect(container.textContent).not.toMatch(/NaN|undefined/);
    e.mockRestore();
  });

  it.each([
    ['short-range error first', 1003, 1002, 1003],
    ['then the mid-range error', null, 1002, 1002],
  ])('%s', (_name, shortCode, midCode, shown) => {
    const c = controller();
    if (shortCode !== null) c.updateErrorCode(Endpoint.weatherVilageForecast, shortCode);
    // The mid-range code is set last, yet the first case shows 1003: the card tests the
    // short-range result first, whatever the order of the updates.
    c.updateErrorCode(Endpoint.weatherMiddleTemperatureForecast, midCode);
    const { container } = renderWith({ isTextType: true }, c);
    expect(container.textContent).toBe(`오류${ResponseError.getResponseError(shown).description}`);
  });
});
