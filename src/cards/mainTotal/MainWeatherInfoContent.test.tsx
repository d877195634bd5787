/*
 * Renders the summary card against a real controller and checks which lines, ring or error the DOM
 * shows as results arrive or fail. Each test fills a fresh WeatherInfoContentController, before or
 * after rendering; a change made after rendering goes through act, so the observer has drawn again
 * before the next assertion. The clock is pinned, because the card reads the present time itself
 * for the sky, feels-like, low and high, and rain lines.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { air, hourly, sunTime, vilage } from '../../../test/fixtures/cardRecords';
import { installFakePlatform, pinNow } from '../../../test/helpers/fakePlatform';
import { WeatherInfo } from '../../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../../catalogue/WeatherInfoInstance';
import { Endpoint } from '../../gateway/Endpoint';
import { ZonedDateTime } from '../../time/ZonedDateTime';
import { WeatherInfoContentController } from '../../update/WeatherInfoContentController';
import { MainWeatherInfoContent } from './MainWeatherInfoContent';
import { ResponseDataWeatherWarning } from '../../gateway/operations/weatherWarning/ResponseDataWeatherWarning';
import { BUSAN, SEOUL } from '../../../test/fixtures/areas';

const instance = WeatherInfoInstance.defaultOf(WeatherInfo.mainTotal, 0);
/**
 * Must name the same moment as pinNow below: fixture keys are built from NOW, while the card
 * compares them with the pinned clock.
 */
const NOW = ZonedDateTime.of(2024, 5, 1, 14, 20);

beforeEach(() => {
  installFakePlatform();
  pinNow(2024, 5, 1, 14, 20);
});
// Several tests query the whole document, so a card left mounted would add its lines to the next
// test's results.
afterEach(cleanup);

function renderCard(c: WeatherInfoContentController) {
  return render(<MainWeatherInfoContent instance={instance} controller={c} />);
}

describe('MainWeatherInfoContent', () => {
  // Only the sun result is given an error here; observation and dust still carry the loading code.
  // The card therefore counts as waiting, not failed, and draws the ring over empty lines.
  it('shows the ring and no line while sun, observation and dust are all errors', () => {
    const c = new WeatherInfoContentController();
    c.updateErrorCode(Endpoint.sunTime, 1003);
    const { container } = renderCard(c);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(container.textContent).toBe('');
  });

  it('shows "오류" with the observation\'s description once sun, observation and dust have all failed', () => {
    const c = new WeatherInfoContentController();
    renderCard(c);
    act(() => {
      c.updateErrorCode(Endpoint.sunTime, 1004);
      c.updateErrorCode(Endpoint.weatherUltraShortCurrent, 1003);
    });
    // Two of the three main results have failed, but dust is still loading, so the ring must stay.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The last main result fails, which ends the waiting. The three codes differ on purpose: 1003
    // proves that the error comes from the observation, not from sun (1004) or dust (99).
    act(() => c.updateErrorCode(Endpoint.airPollutionCurrentOnCenter, 99));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('오류')).toBeTruthy();
    expect(document.querySelector('[data-error-code]')?.getAttribute('data-error-code')).toBe('1003');
  });

  it('draws every line once the data is there, dust words without emoji', async () => {
    const c = new WeatherInfoContentController();
    c.updateSunTimeData(sunTime(705, 1932));
    c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, vilage(NOW, { temperature: [[NOW, '21.5']], humidity: [[NOW, '45']] }));
    // No sky map is given, so the sky line falls back to the precipitation hours: 15:00 is 40
    // minutes from 14:20, within the one-hour reach, and its code 1 reads 비. The same entry is the
    // nearest rain.
    c.updateWeatherVilageData(
      Endpoint.weatherUltraShortForecast,
      vilage(NOW, {
        precipitationType: hourly(NOW.withTime(15), 6, (i) => (i === 0 ? '1' : '0')),
        hourlyPrecipitation: hourly(NOW.withTime(15), 6, () => '강수없음'),
      }),
    );
    c.updateAirPollutionCurrentOnCenterData(air(20, 30));
    // Today's low and high come from the village forecast another card fetched; tomorrow's are not today's.
    c.updateWeatherVilageData(
      Endpoint.weatherVilageForecast,
      vilage(NOW, {
        maxTemperature: [
          [NOW.withTime(15), '24'],
          [NOW.plusDays(1).withTime(15), '27'],
        ],
        minTemperature: [[NOW.plusDays(1).withTime(6), '13']],
      }),
    );
    renderCard(c);
    // The dust standard is read asynchronously (WHO by default).
    expect(await screen.findByText('😶🌫 미세먼지 : 좋음 | 초미세먼지 : 보통')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Collected after the awaited dust line, since an earlier reading would find six lines instead
    // of seven.
    const lines = [...document.querySelectorAll('.main-total-line')].map((e) => e.textContent);
    expect(lines).toEqual([
      '🌇 일출 7시 5분 | 🌆 일몰 19시 32분',
      '🌧️ 하늘 : 비',
      '🌡️ 기온 : 21.5°C',
      '🧍 체감 : 20.9°C | 최고 24°C',
      '💧 습도 : 45%',
      '🌧️ 15시에 비(1mm 이하) 예상',
      '😶🌫 미세먼지 : 좋음 | 초미세먼지 : 보통',
    ]);
  });

  it('a warning in force for the shown area is a line above the others; for another area, or with no status, there is none', () => {
    const c = new WeatherInfoContentController();
    c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, vilage(NOW, { humidity: [[NOW, '45']] }));
    c.update('weatherWarning', ResponseDataWeatherWarning.fromBody([{ tmFc: 202405011000, tmSeq: 2, t6: 'o 건조경보 : 서울특별시' }]));
    renderCard(c);
    // The record already matches Seoul, but without a shown area there is nothing to match it
    // against.
    expect(screen.queryByTestId('main-total-warning')).toBeNull();
    act(() => c.showArea(SEOUL));
    const line = screen.getByTestId('main-total-warning');
    expect(line.textContent).toBe('⚠️ 기상특보 : 건조경보');
    expect(line.className).toContain('is-warning');
    // querySelectorAll returns elements in document order, so this list also proves that the
    // warning stands above the humidity line.
    const order = [...document.querySelectorAll('.main-total-warning, .main-total-line')].map((e) => e.textContent);
    expect(order).toEqual(['⚠️ 기상특보 : 건조경보', '💧 습도 : 45%']);
    act(() => c.showArea(BUSAN));
    expect(screen.queryByTestId('main-total-warning')).toBeNull();
    act(() => {
      c.showArea(SEOUL);
      // The warning is not one of the three main results, so its failure removes its own line and
      // leaves the rest of the card standing.
      c.updateErrorCode(Endpoint.weatherWarning, 1003);
    });
    expect(screen.queryByTestId('main-total-warning')).toBeNull();
    expect(screen.getByText('💧 습도 : 45%')).toBeTruthy();
  });

  it('leaves out the lines whose result failed and drops the ring once one main result arrives', async () => {
    const c = new WeatherInfoContentController();
    renderCard(c);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => {
      // One successful main result is enough to end the waiting, although sun and dust are still
      // loading. The record holds humidity alone, so the temperature and feels-like lines drop out
      // too.
      c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, vilage(NOW, { humidity: [[NOW, '60']] }));
      c.updateErrorCode(Endpoint.weatherUltraShortForecast, 1002);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const text = document.body.textContent ?? '';
    expect([...document.querySelectorAll('.main-total-line')].map((e) => e.textContent)).toEqual(['💧 습도 : 60%']);
    expect(text).not.toMatch(/NaN|undefined|오류/);
  });
});
