/** The small card contents over a real controller with hand-made records. */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform, pinNow } from '../../test/helpers/fakePlatform';
import { WeatherInfo } from '../catalogue/WeatherInfo';
import { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { Endpoint } from '../gateway/Endpoint';
import { failure, success } from '../gateway/Result';
import { ResponseDataAirPollutionCurrentOnCenter } from '../gateway/operations/airPollution/ResponseDataAirPollutionCurrentOnCenter';
import { ResponseDataPollen } from '../gateway/operations/pollen/ResponseDataPollen';
import { ResponseDataSunTime } from '../gateway/operations/sunTime/ResponseDataSunTime';
import { ResponseDataUltraViolet } from '../gateway/operations/ultraViolet/ResponseDataUltraViolet';
import { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { WeatherInfoContentController } from '../update/WeatherInfoContentController';
import { getWeatherInfoContent } from './contentFactory';
import { threeColumns } from './frame/columns';
import { windForecastRows } from './wind/WindForecastWeatherInfoContent';

// Unmounts what each test drew; `screen` searches the whole page, so a card left over from an
// earlier test could match.
afterEach(cleanup);

// 2024-05-06 is a Monday.
const MONDAY_5AM = ZonedDateTime.of(2024, 5, 6, 5);
/**
 * Goes with a null first value below: an evening issue has nothing for today, so its rows start on
 * Tuesday.
 */
const MONDAY_6PM = ZonedDateTime.of(2024, 5, 6, 18);

/**
 * Fills a fresh controller before the first drawing and passes it in, so the factory does not look
 * one up in the registry. `text` is a function because it must read the page when called: some
 * tests change the controller afterwards and read again.
 */
function show(kind: WeatherInfo, setUp: (c: WeatherInfoContentController) => void) {
  const controller = new WeatherInfoContentController();
  runInAction(() => setUp(controller));
  const view = render(getWeatherInfoContent(WeatherInfoInstance.defaultOf(kind, 0), controller));
  return { controller, text: () => view.container.textContent ?? '' };
}

// Expected grades here: 0 is 좋음, 1 주의, 2 나쁨, 3 심각.
describe('pollen cards', () => {
  it('combined card: the worst grade of each day over oak, pine and weeds', () => {
    // The combined card depends on the date: it refuses to draw outside the pollen months, so the
    // clock has to stand in May.
    pinNow(2024, 5, 6, 9);
    const { text } = show(WeatherInfo.pollen, (c) => {
      c.updatePollenData(Endpoint.oakPollen, new ResponseDataPollen(MONDAY_5AM, 1, 0, 5));
      c.updatePollenData(Endpoint.pinePollen, new ResponseDataPollen(MONDAY_5AM, 2, 3, 0));
      c.updatePollenData(Endpoint.weedsPollen, new ResponseDataPollen(MONDAY_5AM, null, 0, 1));
    });
    // Monday compares 1, 2 and null and takes the 2; Tuesday takes pine's 3. Wednesday has 5, 0
    // and 1: the 5 wins as the highest number and reads 보통 without a face, not the 주의 🤨 that a 1
    // gives on the pine card below.
    expect(text()).toBe('월요일 나쁨 😢화요일 심각 🥺수요일 보통');
  });

  // The null leaves Monday's row out altogether, and the other two values keep their own days
  // instead of moving up.
  it('an evening issue without today gives two rows', () => {
    const { text } = show(WeatherInfo.pollenPine, (c) =>
      c.updatePollenData(Endpoint.pinePollen, new ResponseDataPollen(MONDAY_6PM, null, 0, 1)),
    );
    expect(text()).toBe('화요일 좋음 😆수요일 주의 🤨');
  });

  // In the first row two kinds have already failed, yet the ring wins because pine has no answer.
  // In the second nothing is loading, and pine's 22 comes before weeds' 3, so the text for 22 is
  // expected.
  it.each([
    ['any still loading shows the ring', [failure(13), undefined, failure(3)], 'ring'],
    [
      'else the first error in oak, pine, weeds order',
      [success(new ResponseDataPollen(MONDAY_5AM, 0, 0, 0)), failure(22), failure(3)],
      '서비스',
    ],
  ] as const)('combined card: %s', (_name, [oak, pine, weeds], expected) => {
    pinNow(2024, 5, 6, 9);
    // Results are assigned to the fields directly because the update methods used elsewhere take
    // records, and these cases need failures.
    const { text } = show(WeatherInfo.pollen, (c) => {
      c.oakPollen = oak;
      // Undefined leaves the controller's initial result in place, which is what counts as still
      // loading.
      if (pine) c.pinePollen = pine;
      c.weedsPollen = weeds;
    });
    // The last column only tells the ring from an error; the full error text is the literal below.
    if (expected === 'ring') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(text()).toBe('오류해당 서비스의 일일 요청 횟수를 초과');
  });

  // Drawn without the card's error boundary, so the exception comes out of `render` itself. In a
  // `WeatherCard` the same error would stay inside the card.
  it('combined card out of season throws', () => {
    pinNow(2024, 12, 20, 9);
    const controller = new WeatherInfoContentController();
    // React reports an error thrown while drawing on the console. The real function is put back in
    // `finally`, so a failed expectation cannot leave later tests muted.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(getWeatherInfoContent(WeatherInfoInstance.defaultOf(WeatherInfo.pollen, 0), controller))).toThrow(
        'no available pollen',
      );
    } finally {
      console.error = quiet;
    }
  });
});

describe('ultraviolet, sun and humidity', () => {
  it('ultraviolet rows with and without today', async () => {
    const { text, controller } = show(WeatherInfo.ultravioletRays, (c) =>
      c.updateUltraVioletData(new ResponseDataUltraViolet(MONDAY_5AM, 7, 5, 11)),
    );
    expect(text()).toBe('월요일 (7) 높음 😢화요일 (5) 보통 🙂수요일 (11) 위험 👿');
    // Changes the record under a mounted card: the content has to follow the controller by itself,
    // with no new `render`. The redraw may come a little later, hence `waitFor`.
    runInAction(() => controller.updateUltraVioletData(new ResponseDataUltraViolet(MONDAY_6PM, null, 2, 8)));
    await waitFor(() => expect(text()).toBe('화요일 (2) 낮음 😆수요일 (8) 매우높음 😡'));
  });

  // The time is one number, hours times 100 plus minutes: 705 splits into 7 and 5, and the minutes
  // are shown without a leading zero.
  it('sunrise 705 and sunset 1932', () => {
    const { text } = show(WeatherInfo.sunRiseSet, (c) => c.updateSunTimeData(new ResponseDataSunTime(705, 1932)));
    expect(text()).toBe('일출 7시 5분일몰 19시 32분');
  });

  it('a success without a record shows code 13', () => {
    const { text } = show(WeatherInfo.sunRiseSet, (c) => {
      // The cast lets a null past the record type, to reach the case of an answer that succeeded
      // but carried nothing.
      c.sunTime = success(null as unknown as ResponseDataSunTime);
    });
    expect(text()).toBe('오류응답 데이터 비어있음');
  });

  // Two different failures must stay apart: a missing record gives code 13 as above, while a
  // record that is there but holds no humidity gives the text for missing weather information.
  it('humidity: the first value with a leading space; none at all is missing data', async () => {
    const record = new ResponseDataWeatherVilage(MONDAY_5AM);
    record.humidity.set(MONDAY_5AM.toIsoString(), '55');
    const { text, controller } = show(WeatherInfo.currentHumidity, (c) =>
      c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, record),
    );
    expect(text()).toBe(' 55%');
    runInAction(() => controller.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, new ResponseDataWeatherVilage(MONDAY_5AM)));
    await waitFor(() => expect(text()).toBe('오류서버 응답 데이터에 해당 날씨 정보가 없음'));
  });
});

describe('wind cards', () => {
  const at = (h: number) => ZonedDateTime.of(2024, 5, 6, h).toIsoString();

  // The whole number "2" must gain its decimal, 2.0, and 225 degrees reads as 남서풍.
  it('current wind: speed as a decimal, the direction word and the measuring time', () => {
    const record = new ResponseDataWeatherVilage(MONDAY_5AM);
    record.windSpeed.set(at(9), '2');
    record.windDirection.set(at(9), '225');
    const { text } = show(WeatherInfo.windCurrent, (c) => c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, record));
    expect(text()).toBe('풍속 2.0m/s풍향 남서풍(기준 시간 09:00)');
  });

  // The direction is valid here; an unusable speed alone is enough to replace the whole card with
  // the error.
  it('current wind without a number gives code 1001', () => {
    const record = new ResponseDataWeatherVilage(MONDAY_5AM);
    record.windSpeed.set(at(9), '-');
    record.windDirection.set(at(9), '225');
    const { text } = show(WeatherInfo.windCurrent, (c) => c.updateWeatherVilageData(Endpoint.weatherUltraShortCurrent, record));
    expect(text()).toContain('서버 응답 데이터에 해당 날씨 정보가 없음');
  });

  it('forecast: unusable hours skipped, at most 12 rows, three columns', () => {
    const speed = new Map<string, string>();
    const direction = new Map<string, string>();
    // Of the 20 hours, 1 has an empty speed and 2 an unreadable direction, so either fault drops
    // its hour. That leaves 18, cut to the first 12: hours 0 and 3 to 13.
    for (let h = 0; h < 20; h++) {
      speed.set(at(h), h === 1 ? '' : `${h}.5`);
      direction.set(at(h), h === 2 ? 'x' : '200');
    }
    const rows = windForecastRows(speed, direction);
    expect(rows).toHaveLength(12);
    expect(rows.slice(0, 2)).toEqual([
      { hour: '00시', value: '0.5m/s 남풍' },
      { hour: '03시', value: '3.5m/s 남풍' },
    ]);
    expect(threeColumns(rows).map((c) => c.length)).toEqual([4, 4, 4]);
    // With 5 rows the cuts fall at 1 (5/3) and 3 (10/3), giving 1, 2 and 2; with 12 they fall at 4
    // and 8.
    expect(threeColumns([1, 2, 3, 4, 5]).map((c) => c.length)).toEqual([1, 2, 2]);
  });

  // A word takes the place of the number and its unit, so no m/s follows it. "-" is neither number
  // nor word, and its hour is dropped although the direction is good.
  it('forecast: a speed given as a word is shown as the word', () => {
    const speed = new Map([
      [at(0), '약한 바람'],
      [at(3), '약간 강한 바람'],
      [at(6), '-'],
    ]);
    const direction = new Map([
      [at(0), '200'],
      [at(3), '90'],
      [at(6), '90'],
    ]);
    expect(windForecastRows(speed, direction)).toEqual([
      { hour: '00시', value: '약한 바람 남풍' },
      { hour: '03시', value: '약간 강한 바람 동풍' },
    ]);
  });
});

describe('fine-dust card', () => {
  // The same 60 and 40 are graded twice. Only 초미세먼지 changes, from 주의 to 보통, so that half shows
  // which scale was used.
  it.each([
    ['nothing stored: WHO-based grades', undefined, '초미세먼지 주의 🙂미세먼지 보통 🙂(기준 시간 14:00)'],
    ['korea stored', false, '초미세먼지 보통 🙂미세먼지 보통 🙂(기준 시간 14:00)'],
  ])('%s', async (_name, stored, expected) => {
    const p = installFakePlatform();
    // Stored before the card is drawn; with undefined the key stays unset, which tests the
    // default.
    if (stored !== undefined) await p.preferences.set('KEY_DUST_TYPE', stored);
    const { text } = show(WeatherInfo.airDustCurrent, (c) =>
      c.updateAirPollutionCurrentOnCenterData(new ResponseDataAirPollutionCurrentOnCenter(60, 40, '14:00')),
    );
    // Retries, so a first drawing made before the stored choice is applied does not fail the test.
    await waitFor(() => expect(text()).toBe(expected));
  });
});
