/*
 * Mounts the weekly rain card on a controller that holds both a short-range and a mid-range
 * record, then checks the row texts, the column layout and which error is shown. The controller
 * helper fills both slots with good data, and the error cases overwrite one or both of them before
 * rendering.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { midLand, vilage } from '../../../test/fixtures/cardRecords';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { Endpoint } from '../../gateway/Endpoint';
import { ResponseError } from '../../gateway/ResponseError';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { RainSkyWeeklyWeatherInfoContent } from './RainSkyWeeklyWeatherInfoContent';

afterEach(cleanup);

const instance = WeatherInfoInstance.defaultOf(WeatherInfo.weeklyRain, 0);
const midBase = ZonedDateTime.of(2024, 5, 1, 6);
const at = (d: number, h: number) => ZonedDateTime.of(2024, 5, d, h);

/**
 * The mid-range base is Wednesday 1 May, so the short-range days are Thursday 2 and Friday 3 May,
 * and the mid-range rows start on Saturday.
 */
function controller() {
  const c = new WeatherInfoContentController();
  c.updateWeatherVilageData(
    Endpoint.weatherVilageForecast,
    vilage(midBase, {
      rainProbability: [
        [at(2, 9), '20'],
        [at(2, 12), '60'],
        [at(2, 15), '30'],
        [at(3, 9), '0'],
      ],
      sky: [
        [at(2, 9), '1'],
        [at(2, 12), '3'],
        [at(2, 15), '2'],
        [at(3, 9), '1'],
      ],
      precipitationType: [
        [at(2, 9), '0'],
        [at(2, 12), '1'],
        [at(2, 15), '0'],
        [at(3, 9), '0'],
      ],
    }),
  );
  c.updateWeatherMiddleLandForecastData(midLand(midBase, 5));
  return c;
}

describe('RainSkyWeeklyWeatherInfoContent', () => {
  it('shows 2 + 10 rows in three columns of four', () => {
    const { container } = render(<RainSkyWeeklyWeatherInfoContent instance={instance} controller={controller()} />);
    const columns = [...container.querySelectorAll('.weekly-rain-column')].map((c) =>
      [...c.querySelectorAll('.left-right-text-row')].map((r) => r.textContent),
    );
    expect(columns.map((c) => c.length)).toEqual([4, 4, 4]);
    // Thursday shows its highest probability, 60. Its mean type is 1/3, below the rain limit of
    // 0.4, so the mean sky code (1 + 3 + 2) / 3 = 2 decides and gives the cloud.
    expect(columns[0]).toEqual(['목요일 60% ☁️', '금요일 0% ☀️', '토 오전 10% ☀️', '토 오후 15% ☀️']);
    // Five mid-range days from Saturday 4 May end on Wednesday 8 May, and the afternoon row comes
    // last.
    expect(columns[2].at(-1)).toBe('수 오후 55% ❄️');
    expect(container.querySelectorAll('.weekly-rain-divider')).toHaveLength(2);
  });

  it.each([
    ['the short-range code first', 1003, 1002, 1003],
    ['the mid-range code when the short range succeeded', null, 1002, 1002],
  ])('error display: %s', (_name, shortCode, midCode, shown) => {
    const c = controller();
    // A null code leaves the good short-range record in place, which lets the mid-range error come
    // through.
    if (shortCode !== null) c.updateErrorCode(Endpoint.weatherVilageForecast, shortCode);
    c.updateErrorCode(Endpoint.weatherMiddleLandForecast, midCode);
    const { container } = render(<RainSkyWeeklyWeatherInfoContent instance={instance} controller={c} />);
    expect(container.textContent).toBe(`오류${ResponseError.getResponseError(shown).description}`);
  });
});
