/*
 * Checks how the weekly rain rows are put together from a short-range forecast and a mid-range
 * answer: the sky word, the text with its emoji, and which source supplies each date. The helper
 * short() builds the time-keyed maps for dates in May 2024, while mid() and midFrom() build arrays
 * whose index i means day i + 3 after the issue. The expected weekdays rest on MID_BASE being a
 * Wednesday, so moving it changes the labels.
 */
import { describe, expect, it, vi } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { Log } from '../../logging/Log';
import { threeColumns } from '../frame/columns';
import { convertToContentString, shortRangeSkyWord, weeklyRainRows, type MidRangeLand } from './weeklyRainRows';

// Mid-range base 2024-05-01 (Wednesday) 06:00: the short-range days are Thu 2nd and Fri 3rd.
const MID_BASE = at(2024, 5, 1, 6);

/** The 2020 answer: days 3 to 7 split into morning and afternoon, days 8 to 10 whole. */
function mid(pmWords: (string | null)[]): MidRangeLand {
  // Index 0 is Saturday the 4th and index 4 Wednesday the 8th. Each afternoon probability is one
  // above its morning, so swapped halves or a shifted day show in the expected text.
  return {
    baseDateTime: MID_BASE,
    rainProbabilityAm: [10, 20, 30, 40, 50, null, null, null],
    rainProbabilityPm: [11, 21, 31, 41, 51, null, null, null],
    skyAm: ['맑음', '구름많음', '흐림', '흐리고 비', '맑음', null, null, null],
    skyPm: pmWords,
    rainProbabilityDay: [null, null, null, null, null, 60, 70, 80],
    skyDay: [null, null, null, null, null, '흐림', '맑음', '맑음'],
  };
}

/** Today's answer: nothing for the days before `first`. */
function midFrom(first: number, base = MID_BASE): MidRangeLand {
  // FIVE_PM is declared further down; this works because midFrom is called only from inside tests,
  // after the module has loaded.
  const m = mid(FIVE_PM);
  // With first = 5, indexes 0 and 1 (days 3 and 4) become null. The whole-day values are not cut.
  const cut = <T>(xs: readonly (T | null)[]) => xs.map((v, i) => (i + 3 < first ? null : v));
  return {
    ...m,
    baseDateTime: base,
    rainProbabilityAm: cut(m.rainProbabilityAm),
    rainProbabilityPm: cut(m.rainProbabilityPm),
    skyAm: cut(m.skyAm),
    skyPm: cut(m.skyPm),
  };
}

/**
 * Has empty arrays and no whole-day fields, so a lookup for any day finds undefined, not null.
 */
const NO_MID: MidRangeLand = {
  baseDateTime: MID_BASE,
  rainProbabilityAm: [],
  rainProbabilityPm: [],
  skyAm: [],
  skyPm: [],
};

/** Three forecast hours on each given date, with POP, SKY and PTY values per hour. */
function short(days: { date: number; pop: number[]; sky: number[]; pty: number[] }[]) {
  const pop = new Map<string, string>();
  const sky = new Map<string, string>();
  const pty = new Map<string, string>();
  for (const d of days) {
    // Entries start at 09:00 and step by three hours: pop [20, 60, 30] lands on 09:00, 12:00 and
    // 15:00. An empty list leaves its map without keys for that date.
    const start = at(2024, 5, d.date, 9);
    d.pop.forEach((v, i) => pop.set(start.plusHours(i * 3).toIsoString(), String(v)));
    d.sky.forEach((v, i) => sky.set(start.plusHours(i * 3).toIsoString(), String(v)));
    d.pty.forEach((v, i) => pty.set(start.plusHours(i * 3).toIsoString(), String(v)));
  }
  return { rainProbability: pop, sky, precipitationType: pty };
}

const FIVE_PM = ['맑음', '구름많음', '흐림', '흐리고 비', '맑음', null, null, null];

describe('sky words and emoji', () => {
  it.each([
    ['맑음', '30% ☀️'],
    ['구름많음', '30% ☁️'],
    ['구름많고 비', '30% \u2614\uFE0F\uFE0F'],
    ['흐리고 비', '30% \u2614\uFE0F\uFE0F'],
    ['흐리고 소나기', '30% 🌦️'],
    ['구름많고 소나기', '30% 🌦️'],
    ['흐리고 눈', '30% ❄️'],
    ['구름많고 눈', '30% ❄️'],
    ['구름많고 비/눈', '30% 🌨️'],
    ['흐리고 비/눈', '30% 🌨️'],
    ['흐림', '30% 🌫️'],
  ])('%s → %j', (word, text) => {
    expect(convertToContentString(30, word)).toBe(text);
  });

  it('keeps both variation selectors on the umbrella', () => {
    // Compares code points because a lost second selector would not be visible in the text;
    // slice(3) cuts off "0% ".
    expect([...convertToContentString(0, '흐리고 비').slice(3)].map((c) => c.codePointAt(0))).toEqual([0x2614, 0xfe0f, 0xfe0f]);
  });

  it('writes an unknown word as the probability alone and logs it', () => {
    // The spy has no replacement, so the real Log.d still runs.
    const d = vi.spyOn(Log, 'd');
    expect(convertToContentString(40, '안개')).toBe('40% ');
    expect(d).toHaveBeenCalledWith('RainSkyWeeklyWeatherInfoContent', 'convertToContentString: unknown case - 안개');
    d.mockRestore();
  });

  // The rows sit close to the limits: a mean PTY of 0.3 is not yet rain but 0.4 is, and a mean SKY
  // of 1.79 is clear but 1.8 is cloudy. Rain outranks the sky, as 0.4 with a clear 1.0 shows.
  it.each([
    [0.3, 2.0, '구름많음'],
    [0.3, 1.79, '맑음'],
    [0, 1.8, '구름많음'],
    [0, 2.6, '흐림'],
    [0.4, 1.0, '흐리고 비'],
    [0.5, 4, '흐리고 비'],
  ])('mean PTY %s and mean SKY %s give %s', (pty, sky, word) => {
    expect(shortRangeSkyWord(pty, sky)).toBe(word);
  });
});

describe('weekly rain rows', () => {
  it('summarises two short-range days, then morning and afternoon rows per mid-range day', () => {
    const rows = weeklyRainRows(
      short([
        { date: 2, pop: [20, 60, 30], sky: [1, 3, 2], pty: [0, 1, 0] },
        { date: 3, pop: [0, 10, 0], sky: [4, 4, 4], pty: [0, 0, 0] },
      ]),
      mid(FIVE_PM),
    );
    // Thursday takes its highest probability, 60, but its sky from the means: PTY 1/3 is still
    // below rain, and SKY (1 + 3 + 2) / 3 = 2 gives 구름많음.
    expect(rows.slice(0, 4)).toEqual([
      { label: '목요일', value: '60% ☁️' },
      { label: '금요일', value: '10% 🌫️' },
      { label: '토 오전', value: '10% ☀️' },
      { label: '토 오후', value: '11% ☀️' },
    ]);
    // Two short-range rows plus two halves for each of days 3 to 7 make 12; the whole-day values
    // of days 8 to 10 add no rows.
    expect(rows).toHaveLength(12);
    expect(rows.at(-1)).toEqual({ label: '수 오후', value: '51% ☀️' });
    expect(threeColumns(rows).map((c) => c.length)).toEqual([4, 4, 4]);
  });

  it('a date without short-range probability takes the mid-range values of that date, or is left out', () => {
    // Nothing on the 2nd (day 1 after the mid-range issue, before its first day): no row for it.
    const rows = weeklyRainRows(short([{ date: 3, pop: [40], sky: [1], pty: [0] }]), mid(FIVE_PM));
    expect(rows.map((r) => r.label).slice(0, 3)).toEqual(['금요일', '토 오전', '토 오후']);
    // One short-range row and ten mid-range halves.
    expect(rows).toHaveLength(11);
  });

  // 14:00 issue of the 1st: hourly on the 2nd and 3rd, 3-hourly on the 4th, the 5th at 00:00 only.
  const fiveDay = () =>
    short([
      { date: 2, pop: [20, 30, 10], sky: [1, 1, 1], pty: [0, 0, 0] },
      { date: 3, pop: [60, 70, 30], sky: [4, 4, 3], pty: [1, 1, 0] },
      { date: 4, pop: [0, 0, 0], sky: [3, 3, 3], pty: [0, 0, 0] },
      { date: 5, pop: [10], sky: [1], pty: [0] },
    ]);

  it('five-day short range and a mid-range answer from day 4: every day once, from the source that has it', () => {
    const rows = weeklyRainRows(fiveDay(), midFrom(4));
    // Sunday the 5th is day 4, which both sources have. The short range wins, so it gets one row
    // and not two halves.
    expect(rows.map((r) => r.label)).toEqual([
      '목요일',
      '금요일',
      '토요일',
      '일요일',
      '월 오전',
      '월 오후',
      '화 오전',
      '화 오후',
      '수 오전',
      '수 오후',
    ]);
    // Friday's PTY mean of 2/3 counts as rain, hence the umbrella beside its highest probability,
    // 70.
    expect(rows.slice(0, 4).map((r) => r.value)).toEqual(['30% ☀️', `70% \u2614\uFE0F\uFE0F`, '0% 🌫️', '10% ☀️']);
    expect(rows.at(-1)).toEqual({ label: '수 오후', value: '51% ☀️' });
  });

  it('a day neither source has is left out, never a 0% row', () => {
    // The short range reaches the 3rd, the mid-range answer (18:00 issue) starts at its day 5, the 6th.
    const rows = weeklyRainRows(
      short([
        { date: 2, pop: [20], sky: [1], pty: [0] },
        { date: 3, pop: [30], sky: [1], pty: [0] },
      ]),
      midFrom(5),
    );
    // Day 5 is Monday the 6th, so Saturday and Sunday have no source and the labels jump from
    // Friday to Monday.
    expect(rows.map((r) => r.label)).toEqual(['목요일', '금요일', '월 오전', '월 오후', '화 오전', '화 오후', '수 오전', '수 오후']);
    expect(rows.every((r) => /^\d+% /.test(r.value))).toBe(true);
  });

  it('a day with only a morning or only an afternoon value shows that half', () => {
    const m = midFrom(3);
    // Blanks Saturday's morning alone; its afternoon must stay and Sunday must keep both halves.
    const rows = weeklyRainRows(short([]), { ...m, rainProbabilityAm: [null, ...m.rainProbabilityAm.slice(1)] });
    expect(rows.slice(0, 2).map((r) => r.label)).toEqual(['토 오후', '일 오전']);
  });

  it('reads a day without sky or rain-type entries without NaN', () => {
    const s = short([{ date: 2, pop: [70], sky: [], pty: [] }]);
    const rows = weeklyRainRows(s, NO_MID);
    // With nothing to average there is no sky word, so the text ends after the percent sign and
    // its space.
    expect(rows).toEqual([{ label: '목요일', value: '70% ' }]);
  });

  // Rows left over after dividing by three go to the later columns: 7 gives 2, 2, 3, and 2 leaves
  // the first column empty.
  it.each([
    [0, [0, 0, 0]],
    [2, [0, 1, 1]],
    [7, [2, 2, 3]],
    [12, [4, 4, 4]],
  ])('%i rows split into columns of %j', (n, sizes) => {
    expect(threeColumns(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes);
  });
});

describe('fixture sanity', () => {
  it('builds keys the parser writes', () => {
    // Values are looked up by exact key text, so the fixture must write the milliseconds and the
    // offset without a colon, or lookups would miss.
    expect([...hourlyMap(at(2024, 5, 1, 15), [[0, 'x']]).keys()]).toEqual(['2024-05-01T15:00:00.000+0900']);
  });
});
