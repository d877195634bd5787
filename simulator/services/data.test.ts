// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KST } from '../test/client';
import { airCurrent } from './air';
import { nowcast, ultraShortForecast, villageForecast } from './forecast';
import { oakPollen, ultraViolet, weedsPollen } from './living';
import { middleLand, middleTemperature } from './middle';
import type { AnswerShapes, Service } from './service';
import { sunTime } from './sun';

/**
 * Values may be strings, numbers or null (an air grade is null for an hour the station missed), so
 * the tests wrap them in String() or Number() before matching or comparing.
 */
type Item = Record<string, string | number | null>;

/**
 * Calls the handler directly with a fixed clock, with no HTTP in between. An answer that carries a
 * result code is thrown, so a refused query fails with its code instead of a puzzling error about
 * missing items. Tests that expect a code must call handle themselves.
 */
function run(service: Service, query: Record<string, string>, now: number, dashPm = false, shapes: AnswerShapes = 'current'): Item[] {
  const answer = service.handle({ query: new URLSearchParams(query), nowMs: now, dashPm, shapes });
  if ('code' in answer) throw new Error(`result code ${answer.code}`);
  return answer.items as Item[];
}

/**
 * Sets the clock to half past the issue hour on the issue date: '20240501' with '1400' asks at
 * 14:30 KST that day. Only the hour digits of the time are used for the clock.
 */
const village = (nx: number, ny: number, date: string, time: string, shapes: AnswerShapes = 'current') =>
  run(
    villageForecast,
    { base_date: date, base_time: time, nx: String(nx), ny: String(ny) },
    KST(`${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}T${time.slice(0, 2)}:30:00`),
    false,
    shapes,
  );

/**
 * Folds the one-row-per-category answer into one record per forecast time. A Map keeps insertion
 * order, so its keys stay in the order of the answer, and the tests rely on that for the first and
 * last key.
 */
function byTime(items: Item[]): Map<string, Record<string, string>> {
  const out = new Map<string, Record<string, string>>();
  for (const it of items) {
    // Twelve digits, such as 202405020300: characters 0 to 8 are the day, 8 to 10 the hour, and
    // everything from 8 the HHmm text. The tests slice keys by these positions.
    const key = `${it.fcstDate}${it.fcstTime}`;
    // Spreading undefined gives an empty object, so the first row of a time needs no special case.
    // Setting a key again keeps its place in the order; a repeated category would overwrite the
    // earlier value.
    out.set(key, { ...out.get(key), [String(it.category)]: String(it.fcstValue) });
  }
  return out;
}

describe('village forecast', () => {
  const cases: [string, number, number, string, string][] = [
    ['Seoul spring afternoon', 60, 127, '20240501', '1400'],
    ['Seoul winter night run', 60, 127, '20240115', '2300'],
    ['Jeju summer', 52, 38, '20240805', '0500'],
    ['Gangneung autumn', 92, 131, '20241020', '0800'],
  ];

  // Whole days from the issue date to the key's date. Both texts are date-only, which JavaScript
  // parses as UTC, so the division is exact: key 202405040000 against 20240501 gives 3.
  const dayOf = (key: string, date: string) =>
    (Date.parse(`${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`) -
      Date.parse(`${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}`)) /
    86_400_000;

  it.each(cases)('today: %s runs hourly, then 3-hourly, then 00:00 of the last day', (_name, nx, ny, date, time) => {
    const hours = byTime(village(nx, ny, date, time));
    const keys = [...hours.keys()];
    const evening = Number(time.slice(0, 2)) >= 17;
    // Runs from 17:00 on reach one day further: the 2300 case ends on day 5, the other three on
    // day 4.
    const lastDay = evening ? 5 : 4;
    // Hours come back in answer order, so the toEqual checks below also prove the order. Day 0 is
    // not checked, because how many hours it has left depends on the issue hour.
    const hoursOn = (d: number) => keys.filter((k) => dayOf(k, date) === d).map((k) => Number(k.slice(8, 10)));
    expect(hoursOn(1)).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(hoursOn(2)).toHaveLength(24);
    // Covers only day 3 for a daytime run, and days 3 and 4 for the evening run.
    for (let d = 3; d < lastDay; d++) expect(hoursOn(d)).toEqual([0, 3, 6, 9, 12, 15, 18, 21]);
    expect(hoursOn(lastDay)).toEqual([0]);
    expect(keys.at(-1)?.slice(8)).toBe('0000');
    // Daily extremes for every day that has their hours, none for the last one.
    const extremes = [...hours].filter(([, v]) => v.TMN || v.TMX).map(([k]) => dayOf(k, date));
    // The values are strings here, so even an extreme of zero is truthy and passes the filter
    // above. With no extremes at all, Math.max gives -Infinity and the check fails.
    expect(Math.max(...extremes)).toBe(lastDay - 1);
    // The amount forms of today's answer: texts on the hourly days, bare numbers 3-hourly, words on the last day.
    for (const [key, v] of hours) {
      const d = dayOf(key, date);
      // For the 1400 run, day 3 has bare numbers and day 4 words; for the 2300 run, days 3 and 4
      // have numbers and day 5 words.
      const form =
        d <= 2
          ? /^(강수없음|1mm 미만|\d+\.\dmm|30\.0~50\.0mm|50\.0mm 이상)$/
          : d < lastDay
            ? /^\d+$/
            : /^(강수없음|약한 비|보통 비|강한 비)$/;
      expect(v.PCP).toMatch(form);
      // Unlike rain, snow stays a bare number on the last day too, so there are two forms and not
      // three.
      expect(v.SNO).toMatch(d <= 2 ? /^(적설없음|1cm 미만|\d+\.\dcm)$/ : /^\d+$/);
      if (d === lastDay) expect(v.WSD).toMatch(/^(약한 바람|약간 강한 바람|강한 바람)$/);
      else expect(v.WSD).toMatch(/^\d+\.\d$/);
    }
  });

  it.each(cases)('2020: %s: hours, categories and consistent values', (_name, nx, ny, date, time) => {
    const items = village(nx, ny, date, time, '2020');
    const hours = byTime(items);
    const keys = [...hours.keys()];
    const issueHour = Number(time.slice(0, 2));
    // The trailing Z treats the Korean wall-clock time as UTC, so toISOString gives the same
    // digits back whatever zone the machine is in. The added hour rolls over midnight: 20240115
    // 2300 becomes 2024-01-16T00, checked below as key 202401160000.
    const next = new Date(
      Date.parse(`${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6)}T${time.slice(0, 2)}:00:00Z`) + 3_600_000,
    ).toISOString();
    expect(keys[0]).toBe(next.slice(0, 13).replace(/[-T]/g, '') + '00');
    // Ends at 23:00 of the day after tomorrow (a day later for the evening runs).
    const last = keys[keys.length - 1];
    expect(last.slice(8)).toBe('2300');
    expect(dayOf(last, date)).toBe(issueHour >= 17 ? 3 : 2);

    for (const [key, v] of hours) {
      // The daily minimum belongs only to the 06:00 record and the maximum only to 15:00.
      // Comparing sorted key lists makes a missing category fail as well as an extra one.
      const extra = key.endsWith('0600') ? ['TMN'] : key.endsWith('1500') ? ['TMX'] : [];
      expect(Object.keys(v).sort()).toEqual(
        ['PCP', 'POP', 'PTY', 'REH', 'SKY', 'SNO', 'TMP', 'UUU', 'VEC', 'VVV', 'WAV', 'WSD', ...extra].sort(),
      );
      expect(['1', '3', '4']).toContain(v.SKY);
      expect(['0', '1', '2', '3', '4']).toContain(v.PTY);
      expect(Number(v.POP) % 10).toBe(0);
      expect(v.PCP).toMatch(/^(강수없음|1mm 미만|\d+\.\dmm|30\.0~50\.0mm|50\.0mm 이상)$/);
      // Holds in both directions: a dry hour must carry the "no rain" text, and an hour with any
      // precipitation type, snow included, must carry an amount.
      expect(v.PTY === '0').toBe(v.PCP === '강수없음');
      if (v.PTY !== '0') expect(Number(v.POP)).toBeGreaterThanOrEqual(60);
      expect(Number(v.REH)).toBeGreaterThanOrEqual(0);
      expect(Number(v.REH)).toBeLessThanOrEqual(100);
      expect(v.TMP).toMatch(/^-?\d+$/);
      // U and V agree with direction (blowing from) and speed.
      const u = Number(v.UUU);
      const w = Number(v.VVV);
      // Precision 0 allows a difference of just under 0.5, which leaves room for the rounding of
      // the components and the speed.
      expect(Math.hypot(u, w)).toBeCloseTo(Number(v.WSD), 0);
      // In nearly calm air the rounded components are too coarse to give a usable angle, so
      // direction is checked only from speed 1 up.
      if (Number(v.WSD) >= 1) {
        // Negating both components turns "blowing towards" into "blowing from", and atan2 with the
        // eastward part first counts clockwise from north. With u = -3 and w = 0 the result is 90,
        // an east wind.
        const from = ((Math.atan2(-u, -w) * 180) / Math.PI + 360) % 360;
        // Shortest way round the circle, so that values on either side of north compare as close:
        // 358 against 2 gives 896 % 360 = 176, then |176 - 180| = 4.
        const diff = Math.abs(((from - Number(v.VEC) + 540) % 360) - 180);
        expect(diff).toBeLessThan(6);
      }
    }
    // Daily extremes agree with the hourly temperatures of their day.
    for (const [key, v] of hours) {
      const day = key.slice(0, 8);
      // Temperatures of the same day between two hours, both inclusive. On the issue day only the
      // hours still ahead are there: a 1400 run has just 15 to 18 for the maximum.
      const temps = (from: number, to: number) =>
        [...hours]
          .filter(([k]) => k.startsWith(day) && Number(k.slice(8, 10)) >= from && Number(k.slice(8, 10)) <= to)
          .map(([, x]) => Number(x.TMP));
      if (v.TMX) {
        expect(v.TMX).toMatch(/^-?\d+\.0$/);
        expect(Number(v.TMX)).toBeGreaterThanOrEqual(Math.max(...temps(9, 18)));
      }
      if (v.TMN) {
        expect(v.TMN).toMatch(/^-?\d+\.0$/);
        expect(Number(v.TMN)).toBeLessThanOrEqual(Math.min(...temps(0, 9)));
      }
    }
  });

  it('follows season and latitude', () => {
    // Averages over rows, not over time, so hourly days weigh more than 3-hourly ones. The
    // comparison is still fair because each run uses the same base time.
    const mean = (nx: number, ny: number, date: string) => {
      const temps = village(nx, ny, date, '0200')
        .filter((i) => i.category === 'TMP')
        .map((i) => Number(i.fcstValue));
      return temps.reduce((a, b) => a + b, 0) / temps.length;
    };
    const seoulJan = mean(60, 127, '20240110');
    const seoulAug = mean(60, 127, '20240805');
    const jejuJan = mean(52, 38, '20240110');
    expect(seoulAug - seoulJan).toBeGreaterThan(15);
    expect(seoulJan).toBeLessThan(6);
    expect(seoulAug).toBeGreaterThan(20);
    expect(jejuJan).toBeGreaterThan(seoulJan + 3);
  });

  it('rains with matching texts somewhere over a season', () => {
    const texts = new Set<string>();
    // Ten runs, on days 1, 4, 7 and so on to 28, so a dry spell in one run does not decide the
    // result.
    for (let d = 1; d <= 28; d += 3) {
      for (const it of village(60, 127, `202407${String(d).padStart(2, '0')}`, '0500', '2020'))
        if (it.category === 'PCP') texts.add(String(it.fcstValue));
    }
    expect(texts.has('강수없음')).toBe(true);
    expect([...texts].some((t) => /^\d+\.\dmm$/.test(t))).toBe(true);
  });
});

describe('ultra-short products', () => {
  const q = { base_date: '20240501', base_time: '1400', nx: '60', ny: '127' };
  const now = KST('2024-05-01T14:45:00');

  it('forecasts six hours of ten categories, category by category', () => {
    const items = run(ultraShortForecast, q, now);
    // Ten categories times six hours. The Set below keeps first-seen order, so it checks the order
    // of the categories too, and the first six rows must be one category's hours in sequence.
    expect(items).toHaveLength(60);
    const categories = [...new Set(items.map((i) => i.category))];
    expect(categories).toEqual(['LGT', 'PTY', 'RN1', 'SKY', 'T1H', 'REH', 'UUU', 'VVV', 'VEC', 'WSD']);
    expect(items.slice(0, 6).map((i) => i.fcstTime)).toEqual(['1500', '1600', '1700', '1800', '1900', '2000']);
    for (const i of items.filter((x) => x.category === 'RN1'))
      expect(i.fcstValue).toMatch(/^(강수없음|1mm 미만|\d+\.\dmm|30\.0~50\.0mm|50\.0mm 이상)$/);
  });

  it('observes the eight nowcast categories with numeric values', () => {
    const items = run(nowcast, q, now);
    expect(items.map((i) => i.category)).toEqual(['PTY', 'REH', 'RN1', 'T1H', 'UUU', 'VEC', 'VVV', 'WSD']);
    for (const i of items) {
      // The grid numbers come back as numbers although the query sends them as text.
      expect(i).toMatchObject({ baseDate: '20240501', baseTime: '1400', nx: 60, ny: 127 });
      // Rainfall is numeric here as well, unlike the texts such as "강수없음" that the forecast gives
      // for RN1.
      expect(String(i.obsrValue)).toMatch(/^-?\d+(\.\d)?$/);
    }
  });
});

describe('ultraviolet and pollen', () => {
  it.each([
    ['2024062006', '2024-06-20T08:00:00'],
    ['2024121518', '2024-12-15T20:00:00'],
  ])('UV issue %s follows the sun: empty at night, values by day', (time, at) => {
    const [item] = run(ultraViolet, { areaNo: '1100000000', time }, KST(at));
    const keys = Object.keys(item).filter((k) => /^h\d+$/.test(k));
    expect(keys).toEqual(Array.from({ length: 26 }, (_, i) => `h${i * 3}`));
    const issueHour = Number(time.slice(8));
    for (const k of keys) {
      // The number in a field name is an offset in hours from the issue: h6 of the 06 issue is
      // noon, while h6 of the 18 issue is midnight and its h18 is noon.
      const hour = (issueHour + Number(k.slice(1))) % 24;
      const v = String(item[k]);
      if (hour === 21 || hour === 0) expect(v).toBe('');
      if (hour === 12 && time.startsWith('202406')) expect(Number(v)).toBeGreaterThan(2);
      if (v !== '') expect(v).toMatch(/^\d+$/);
    }
  });

  it('2020 shapes: the UV index by day, without hour fields, today empty in the evening issue', () => {
    const [morning] = run(ultraViolet, { areaNo: '1100000000', time: '2024062006' }, KST('2024-06-20T08:00:00'), false, '2020');
    const [evening] = run(ultraViolet, { areaNo: '1100000000', time: '2024062018' }, KST('2024-06-20T20:00:00'), false, '2020');
    expect(Object.keys(morning).filter((k) => /^h\d+$/.test(k))).toEqual([]);
    expect(Number(morning.today)).toBeGreaterThan(2);
    expect(evening.today).toBe('');
    for (const item of [morning, evening]) for (const k of ['tomorrow', 'dayaftertomorrow']) expect(item[k]).toMatch(/^\d+$/);
  });

  it('pollen grades are 0 to 3 and the evening issue leaves today empty', () => {
    const [morning] = run(oakPollen, { areaNo: '1168000000', time: '2024051006' }, KST('2024-05-10T08:00:00'));
    const [evening] = run(weedsPollen, { areaNo: '1168000000', time: '2024091018' }, KST('2024-09-10T20:00:00'));
    for (const item of [morning, evening]) {
      // toContain compares strictly, so the grades must be strings; a numeric 0 would fail.
      for (const k of ['tomorrow', 'dayaftertomorrow']) expect(['0', '1', '2', '3']).toContain(item[k]);
    }
    expect(['0', '1', '2', '3']).toContain(morning.today);
    expect(evening.today).toBe('');
  });
});

describe('mid-term', () => {
  const now = KST('2024-05-01T08:00:00');
  // Either a plain sky word, or a cloudy one joined to a kind of precipitation. Clear sky with
  // rain does not match.
  const WORDS = /^(맑음|구름많음|흐림|(구름많고|흐리고) (비|눈|비\/눈|소나기))$/;

  it.each<[AnswerShapes, string, number]>([
    ['2020', '202405010600', 3],
    ['current', '202405010600', 4],
    ['current', '202404301800', 5],
  ])('%s shapes, issue %s: from day %i, days to 7 split into morning and afternoon, later days whole', (shapes, tmFc, first) => {
    const [item] = run(middleLand, { regId: '11D20000', tmFc }, now, false, shapes);
    // Days before the first one must be absent, not merely empty. For a first day of 3 this loop
    // does nothing.
    for (let d = 3; d < first; d++)
      for (const k of ['rnSt', 'wf']) for (const p of ['Am', 'Pm']) expect(item).not.toHaveProperty(`${k}${d}${p}`);
    for (let d = first; d <= 10; d++) {
      // The empty suffix makes one pass for a whole day: day 7 reads wf7Am and wf7Pm, day 8 reads
      // wf8 and rnSt8.
      const parts = d <= 7 ? ['Am', 'Pm'] : [''];
      for (const p of parts) {
        expect(item[`wf${d}${p}`]).toMatch(WORDS);
        const pop = Number(item[`rnSt${d}${p}`]);
        expect(pop % 10).toBe(0);
        if (/ (비|눈|비\/눈|소나기)$/.test(String(item[`wf${d}${p}`]))) expect(pop).toBeGreaterThanOrEqual(60);
      }
      if (d > 7) expect(item).not.toHaveProperty(`rnSt${d}Am`);
    }
  });

  it.each<[AnswerShapes, number]>([
    ['2020', 3],
    ['current', 4],
  ])('%s shapes: min ≤ max from day %i to 10, with bands only at representative points', (shapes, first) => {
    const [seoul] = run(middleTemperature, { regId: '11B10101', tmFc: '202405010600' }, now, false, shapes);
    const [seongnam] = run(middleTemperature, { regId: '11B20605', tmFc: '202405010600' }, now, false, shapes);
    if (first > 3) expect(seoul).not.toHaveProperty('taMin3');
    for (let d = first; d <= 10; d++) {
      expect(Number(seoul[`taMin${d}`])).toBeLessThanOrEqual(Number(seoul[`taMax${d}`]));
      // Away from a representative point the band fields are still present, as the number 0. Seoul
      // must have at least one that is not 0.
      expect(seongnam[`taMax${d}Low`]).toBe(0);
      expect(seongnam[`taMin${d}High`]).toBe(0);
    }
    expect(Object.keys(seoul).filter((k) => /(Low|High)$/.test(k) && seoul[k] !== 0).length).toBeGreaterThan(0);
  });

  it('answers no data for an unknown region', () => {
    // Calls the handler directly, since run would throw on the result code this test expects.
    expect(
      middleLand.handle({ query: new URLSearchParams({ regId: '99X00000', tmFc: '202405010600' }), nowMs: now, dashPm: false }),
    ).toEqual({ code: '03' });
  });
});

describe('air quality measurements', () => {
  it('lists the day newest first, writes midnight as 24:00, and keeps PM2.5 under PM10', () => {
    // The station's latest hour is found after taking off 15 minutes: 00:20 becomes 00:05, which
    // rounds down to 00:00 and is written as 24:00 of the day before. At 00:10 the newest row
    // would be 23:00.
    const items = run(airCurrent, { stationName: '종로구', dataTerm: 'DAILY' }, KST('2024-05-02T00:20:00'));
    expect(items).toHaveLength(24);
    expect(items[0].dataTime).toBe('2024-05-01 24:00');
    expect(items[1].dataTime).toBe('2024-05-01 23:00');
    // Gaps are skipped because '-' would turn into NaN. Looking at PM10 alone is enough, as both
    // particulates go missing together.
    for (const i of items) if (i.pm10Value && i.pm10Value !== '-') expect(Number(i.pm25Value)).toBeLessThanOrEqual(Number(i.pm10Value));
  });

  it('has an occasional "-" or empty value among mostly whole numbers', () => {
    const names = ['종로구', '중구', '강남구', '장안구', '마포구', '노원구', '은평구', '송파구'];
    // Eight stations times 720 hours give 5,760 values. With about 2% dashes and 1% empties, some
    // 173 gaps are expected, well under the 6% limit of about 345.
    const values = names.flatMap((stationName) =>
      run(airCurrent, { stationName, dataTerm: 'MONTH' }, KST('2024-05-20T12:30:00')).map((i) => i.pm10Value),
    );
    const dash = values.filter((v) => v === '-').length;
    const empty = values.filter((v) => v === '').length;
    expect(dash).toBeGreaterThan(0);
    expect(empty).toBeGreaterThan(0);
    expect(dash + empty).toBeLessThan(values.length * 0.06);
    expect(values.filter((v) => /^\d+$/.test(String(v))).length).toBe(values.length - dash - empty);
  });

  it('answers an empty list for a station it does not know', () => {
    expect(run(airCurrent, { stationName: '없는측정소', dataTerm: 'DAILY' }, KST('2024-05-20T12:30:00'))).toEqual([]);
  });
});

describe('sun times', () => {
  // Passes the real clock yet expects fixed times, so the answer has to depend on locdate and not
  // on the current moment.
  const sun = (longitude: string, latitude: string, locdate: string) =>
    run(sunTime, { longitude, latitude, locdate, dnYn: 'Y' }, Date.now())[0];
  // Reads only the first four characters, so it takes "0538", "0538" padded with spaces, and
  // HHmmss alike, dropping any seconds. "0538" gives 338.
  const minutes = (t: unknown) => Number(String(t).slice(0, 2)) * 60 + Number(String(t).slice(2, 4));

  it('matches the almanac for Seoul on 1 May 2024 (05:38, 19:22) within two minutes', () => {
    const item = sun('126.978', '37.5665', '20240501');
    expect(Math.abs(minutes(item.sunrise) - minutes('0538'))).toBeLessThanOrEqual(2);
    expect(Math.abs(minutes(item.sunset) - minutes('1922'))).toBeLessThanOrEqual(2);
    expect(item.locdate).toBe('20240501');
  });

  it.each([
    ['126.978', '37.5665', '20241221'],
    ['129.0756', '35.1796', '20240621'],
    ['126.5312', '33.4996', '20240320'],
  ])('writes HHmm texts in order for %s, %s on %s', (lon, lat, date) => {
    const item = sun(lon, lat, date);
    for (const k of ['sunrise', 'sunset', 'civilm', 'civile', 'nautm', 'naute']) expect(item[k]).toMatch(/^\d{4} {2}$/);
    expect(item.suntransit).toMatch(/^\d{6}$/);
    // Compared at minute precision, where equal neighbours would pass. The sort works on a copy
    // because it sorts in place and would otherwise compare the array with itself.
    const order = ['nautm', 'civilm', 'sunrise', 'suntransit', 'sunset', 'civile', 'naute'].map((k) => minutes(item[k]));
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('has short winter days, long summer days, and earlier sunrise further east', () => {
    const length = (d: string) => {
      const item = sun('126.978', '37.5665', d);
      return minutes(item.sunset) - minutes(item.sunrise);
    };
    expect(length('20241221')).toBeLessThan(10 * 60);
    expect(length('20240621')).toBeGreaterThan(14 * 60);
    // Only the longitude differs. About 2.1 degrees at 4 minutes each puts sunrise some 8 minutes
    // earlier, enough to show in whole minutes.
    expect(minutes(sun('129.0756', '37.5665', '20240501').sunrise)).toBeLessThan(minutes(sun('126.978', '37.5665', '20240501').sunrise));
  });

  it('2020 shapes: the times carry seconds (HHmmss)', () => {
    const [today] = run(sunTime, { longitude: '126.978', latitude: '37.5665', locdate: '20240501', dnYn: 'Y' }, Date.now());
    const [older] = run(sunTime, { longitude: '126.978', latitude: '37.5665', locdate: '20240501', dnYn: 'Y' }, Date.now(), false, '2020');
    for (const k of ['sunrise', 'suntransit', 'sunset']) {
      expect(older[k]).toMatch(/^\d{6}$/);
      // Both shapes must agree on hour and minute, so the shorter form may not round the seconds
      // up.
      expect(String(older[k]).slice(0, 4)).toBe(String(today[k]).slice(0, 4));
    }
  });

  it('reads degrees and minutes when dnYn is not Y', () => {
    const [decimal] = run(sunTime, { longitude: '127.0', latitude: '37.5', locdate: '20240501', dnYn: 'Y' }, Date.now());
    // Degrees and minutes are run together: 12700 is 127°00' and 3730 is 37°30', the same point as
    // 127.0 and 37.5. Leaving dnYn out selects this reading.
    const [dm] = run(sunTime, { longitude: '12700', latitude: '3730', locdate: '20240501' }, Date.now());
    expect(dm.sunrise).toBe(decimal.sunrise);
    expect(dm.sunset).toBe(decimal.sunset);
  });
});
