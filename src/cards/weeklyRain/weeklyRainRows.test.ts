/*
 * Checks the weekly rain rows as plain data: the sky words and their emoji, the limits on the
 * daily means, and the way the day moves on from short-range to mid-range rows. Two builders make
 * the input, one with probability, sky and type maps per date, the other with mid-range lists
 * whose afternoon words vary. The column split and the key format of the fixtures are checked here
 * as well.
 */
import { describe, expect, it, vi } from 'vitest';
import { at, hourlyMap } from '../../../test/fixtures/forecastMaps';
import { Log } from '../../logging/Log';
import { threeColumns } from '../frame/columns';
import { convertToContentString, shortRangeSkyWord, weeklyRainRows, type MidRangeLand } from './weeklyRainRows';

// Mid-range base 2024-05-01 (Wednesday) 06:00: the short-range days are Thu 2nd and Fri 3rd.
const MID_BASE = at(2024, 5, 1, 6);

/**
 * Afternoon probabilities are one higher than the morning ones, so a mix-up of the two lists shows
 * in the expected text. The number of days follows from the non-empty words in pmWords, not from
 * the eight probabilities.
 */
function mid(pmWords: string[]): MidRangeLand {
  return {
    baseDateTime: MID_BASE,
    rainProbabilityAm: [10, 20, 30, 40, 50, 60, 70, 80],
    rainProbabilityPm: [11, 21, 31, 41, 51, 61, 71, 81],
    skyAm: ['맑음', '구름많음', '흐림', '흐리고 비', '맑음', '', '', ''],
    skyPm: pmWords,
  };
}

/** Three forecast hours on each given date, with POP, SKY and PTY values per hour. */
function short(days: { date: number; pop: number[]; sky: number[]; pty: number[] }[]) {
  const pop = new Map<string, string>();
  const sky = new Map<string, string>();
  const pty = new Map<string, string>();
  for (const d of days) {
    const start = at(2024, 5, d.date, 9);
    // Entry i lands at 9 + 3i o'clock, so three values fall on 9, 12 and 15 of the same date.
    d.pop.forEach((v, i) => pop.set(start.plusHours(i * 3).toIsoString(), String(v)));
    d.sky.forEach((v, i) => sky.set(start.plusHours(i * 3).toIsoString(), String(v)));
    d.pty.forEach((v, i) => pty.set(start.plusHours(i * 3).toIsoString(), String(v)));
  }
  return { rainProbability: pop, sky, precipitationType: pty };
}

const FIVE_PM = ['맑음', '구름많음', '흐림', '흐리고 비', '맑음', '', '', ''];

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
    // The slice removes the three characters of "0% ", and spreading the rest by code point makes
    // the invisible selectors countable.
    expect([...convertToContentString(0, '흐리고 비').slice(3)].map((c) => c.codePointAt(0))).toEqual([0x2614, 0xfe0f, 0xfe0f]);
  });

  it('writes an unknown word as the probability alone and logs it', () => {
    const d = vi.spyOn(Log, 'd');
    expect(convertToContentString(40, '안개')).toBe('40% ');
    expect(d).toHaveBeenCalledWith('RainSkyWeeklyWeatherInfoContent', 'convertToContentString: unknown case - 안개');
    d.mockRestore();
  });

  // The type limit is tested before the sky, so 0.4 gives rain even with a clear sky of 1.0. The
  // sky limits belong to the higher word: exactly 1.8 is already 구름많음 and exactly 2.6 is 흐림.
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
    // Friday shows the highest of 0, 10 and 0, and its mean sky of 4 gives the fog emoji. Saturday
    // then takes index 0 of the mid-range lists, 10 in the morning and 11 in the afternoon.
    expect(rows.slice(0, 4)).toEqual([
      { label: '목요일', value: '60% ☁️' },
      { label: '금요일', value: '10% 🌫️' },
      { label: '토 오전', value: '10% ☀️' },
      { label: '토 오후', value: '11% ☀️' },
    ]);
    expect(rows).toHaveLength(12);
    expect(rows.at(-1)).toEqual({ label: '수 오후', value: '51% ☀️' });
    expect(threeColumns(rows).map((c) => c.length)).toEqual([4, 4, 4]);
  });

  it('labels the following rows from a date without short-range probability on', () => {
    // Nothing on the 2nd: the first attempt makes no row and the second looks at the 2nd again.
    const rows = weeklyRainRows(short([{ date: 3, pop: [40], sky: [1], pty: [0] }]), mid(FIVE_PM));
    // Both attempts look at the 2nd, so the 40% stored for the 3rd is never used and the mid-range
    // rows begin on Thursday. Five afternoon words then make ten rows.
    expect(rows.map((r) => r.label).slice(0, 3)).toEqual(['목 오전', '목 오후', '금 오전']);
    expect(rows).toHaveLength(10);
  });

  it('counts the mid-range days by their non-empty afternoon words', () => {
    // Five morning words are present, but two afternoon words limit the result to two days.
    const rows = weeklyRainRows(short([]), mid(['맑음', '맑음', '', '', '', '', '', '']));
    expect(rows.map((r) => r.label)).toEqual(['목 오전', '목 오후', '금 오전', '금 오후']);
  });

  it('reads a day without sky or rain-type entries without NaN', () => {
    const s = short([{ date: 2, pop: [70], sky: [], pty: [] }]);
    const rows = weeklyRainRows(s, mid([]));
    // Without sky entries the word is empty and has no emoji, which leaves the space after the
    // percent sign. The missing types count as a mean of 0, and no afternoon words means no
    // mid-range rows.
    expect(rows).toEqual([{ label: '목요일', value: '70% ' }]);
  });

  it.each([
    [0, [0, 0, 0]],
    [2, [0, 1, 1]],
    [7, [2, 2, 3]],
    [12, [4, 4, 4]],
  ])('%i rows split into columns of %j', (n, sizes) => {
    // Rows that do not divide by three go to the later columns, so two rows leave the first column
    // empty.
    expect(threeColumns(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes);
  });
});

describe('fixture sanity', () => {
  it('builds keys the parser writes', () => {
    // The maps are looked up and read back by these exact texts, so a fixture with another offset
    // or fraction format would make the other tests check the wrong thing.
    expect([...hourlyMap(at(2024, 5, 1, 15), [[0, 'x']]).keys()]).toEqual(['2024-05-01T15:00:00.000+0900']);
  });
});
