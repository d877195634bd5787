/*
 * Mounts the short-term rain card with a real controller and compares the text that ends up in the
 * DOM. The controller's forecast slot is the shared state: a test puts a record or an error code
 * in it, renders, and may change it again while the card is mounted. The last case never reaches
 * that slot, because the availability check throws first.
 */
import { act, cleanup, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { hourly, vilage } from '../../../test/fixtures/cardRecords';
import { pinNow } from '../../../test/helpers/fakePlatform';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { Endpoint } from '../../gateway/Endpoint';
import { ResponseError } from '../../gateway/ResponseError';
import { success } from '../../gateway/Result';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { UltraShortRainWeatherInfoContent } from './UltraShortRainWeatherInfoContent';

afterEach(cleanup);

const instance = WeatherInfoInstance.defaultOf(WeatherInfo.ultraShortRain, 0);
const start = ZonedDateTime.of(2024, 5, 1, 15);

describe('UltraShortRainWeatherInfoContent', () => {
  it('lays out rows 1-3 on the left and 4-6 on the right', () => {
    const c = new WeatherInfoContentController();
    // Index i stands for the hour 15 + i in both maps. At i = 2 the type says rain ('1') while the
    // amount says none, and the 17시 row then reads 비 | 1mm 이하 instead of contradicting itself.
    c.updateWeatherVilageData(
      Endpoint.weatherUltraShortForecast,
      vilage(start, {
        precipitationType: hourly(start, 6, (i) => ['0', '1', '1', '3', '0', '7'][i]),
        hourlyPrecipitation: hourly(start, 6, (i) => ['강수없음', '2.0mm', '강수없음', '1.0mm', '강수없음', '1mm 미만'][i]),
      }),
    );
    const { container } = render(<UltraShortRainWeatherInfoContent instance={instance} controller={c} />);
    const columns = [...container.querySelectorAll('.ultra-short-rain-column')].map((col) =>
      [...col.querySelectorAll('.left-right-text-row')].map((r) => r.textContent),
    );
    expect(columns).toEqual([
      ['15시 강수없음', '16시 비 | 2.0mm', '17시 비 | 1mm 이하'],
      ['18시 눈 | 1.0mm', '19시 강수없음', '20시 눈날림 | 1mm 미만'],
    ]);
  });

  it('shows the standard error display for a failed result and for a missing record', () => {
    const c = new WeatherInfoContentController();
    c.updateErrorCode(Endpoint.weatherUltraShortForecast, 1003);
    const { container } = render(<UltraShortRainWeatherInfoContent instance={instance} controller={c} />);
    expect(container.textContent).toBe(`오류${ResponseError.timeOutException.description}`);
    // The mounted card observes the slot, so assigning to it triggers a new render; act flushes
    // that render before the text is read.
    act(() =>
      runInAction(() => {
        c.weatherUltraShortForecast = success(null as never);
      }),
    );
    expect(container.textContent).toBe(`오류${ResponseError.responseDataIsNull.description}`);
  });

  it('refuses to build for a kind outside its data months', () => {
    // Availability depends on the date, so a January day is pinned to keep the oak pollen endpoint
    // unavailable whenever the test runs.
    pinNow(2024, 1, 10);
    const outOfSeason = {
      ...instance,
      weatherInfo: { ...WeatherInfo.ultraShortRain, endpoints: [Endpoint.oakPollen] },
    } as unknown as WeatherInfoInstance;
    // React reports errors thrown while rendering through console.error, so it is muted here and
    // put back in finally even if the expectation fails.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() =>
        render(<UltraShortRainWeatherInfoContent instance={outOfSeason} controller={new WeatherInfoContentController()} />),
      ).toThrow('not available duration');
    } finally {
      console.error = quiet;
    }
  });
});
