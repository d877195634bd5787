// @vitest-environment node
// The warning status and the fine-dust forecast of the simulator: seasons, issues, pinning.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { simulatorOptionsFromEnv } from '../env';
import { startSimulator, type RunningSimulator } from '../server';
import { call, items, KST } from '../test/client';
import { dustForecast } from './dustForecast';
import { createWarningService } from './warning';

/**
 * One simulator serves the whole file, so whatever a test sets on it lasts until something resets
 * it.
 */
let sim: RunningSimulator;
/**
 * The server is handed a function that reads this variable, so assigning to it moves the
 * simulator's clock without a restart.
 */
let now = KST('2024-05-01T15:00:00');

beforeAll(async () => {
  sim = await startSimulator({ now: () => now });
});
afterAll(() => sim.close());
// Puts the clock and the pinned warnings back before each test. Faults are not reset here, so a
// test that sets one has to clear it itself.
beforeEach(() => {
  now = KST('2024-05-01T15:00:00');
  sim.setWarnings(null);
});

/**
 * Built with nothing pinned and called directly, so its answers depend only on the moment asked
 * for.
 */
const season = createWarningService(() => undefined);
const t6At = (iso: string) =>
  (season.handle({ query: new URLSearchParams(), nowMs: KST(iso), dashPm: false }) as { items: { t6: string }[] }).items[0].t6;
/**
 * Every month has 28 days. By 13:00 the day's first two announcements (0 to 6 and 6 to 12 o'clock)
 * are out, so the text belongs to the month asked for and not to the evening before it.
 */
const daysOf = (month: string) => Array.from({ length: 28 }, (_, d) => t6At(`2024-${month}-${String(d + 1).padStart(2, '0')}T13:00:00`));

describe('the warning status', () => {
  it('answers one announcement with its times, t6, t7 and other', async () => {
    const [item] = await items(sim.url, 'weatherWarning');
    expect(Object.keys(item).sort()).toEqual(['other', 't6', 't7', 'tmEf', 'tmFc', 'tmSeq']);
    // Twelve digits, yyyyMMddHHmm, sent as a number. The fixed width makes numeric order the same
    // as time order, which the next check relies on.
    expect(String(item.tmFc)).toMatch(/^2024050\d{5}$/);
    expect(Number(item.tmFc)).toBeLessThanOrEqual(202405011500);
  });

  // A single day proves little, since a roll under 0.35 leaves it empty; the presence checks
  // therefore need one match in 28 days, while the absence checks cover them all.
  it('follows the season: heat in summer, cold and snow in winter, and days with none', () => {
    const summer = daysOf('07');
    const winter = daysOf('01');
    expect(summer.some((t) => t.includes('폭염'))).toBe(true);
    expect(summer.some((t) => t.includes('한파') || t.includes('대설'))).toBe(false);
    expect(winter.some((t) => t.includes('한파') || t.includes('대설'))).toBe(true);
    expect(winter.some((t) => t.includes('폭염'))).toBe(false);
    expect([...summer, ...winter].some((t) => t === 'o 없음')).toBe(true);
  });

  it('a pinned status replaces the season, by the control path and by SIM_WARNINGS', async () => {
    const pinned = { t6: 'o 폭염경보 : 충청남도(공주, 아산), 전라남도', t7: '(1) 강풍 예비특보' };
    const set = await fetch(`${sim.url}/__sim/warnings`, { method: 'POST', body: JSON.stringify(pinned) });
    expect(set.status).toBe(200);
    expect((await items(sim.url, 'weatherWarning'))[0]).toMatchObject({ ...pinned, other: 'o 없음' });
    await fetch(`${sim.url}/__sim/warnings`, { method: 'DELETE' });
    // May draws from the dry-air and wind list, so the pinned heat text cannot return by chance.
    expect((await items(sim.url, 'weatherWarning'))[0].t6).not.toBe(pinned.t6);
    expect(simulatorOptionsFromEnv({ SIM_WARNINGS: JSON.stringify(pinned) }).warnings).toEqual(pinned);
    // A pin needs t6, and it must be a string; t7 alone is refused at start-up and a numeric t6
    // gets a 400.
    expect(() => simulatorOptionsFromEnv({ SIM_WARNINGS: '{"t7":"x"}' })).toThrow();
    expect((await fetch(`${sim.url}/__sim/warnings`, { method: 'POST', body: '{"t6":1}' })).status).toBe(400);
  });

  it('faults apply to it like to every operation', async () => {
    sim.setFault('weatherWarning', 'noData03');
    expect((await call(sim.url, 'weatherWarning')).json().response.header.resultCode).toBe('03');
    sim.clearFaults();
  });
});

describe('the fine-dust forecast', () => {
  // The date asked for and the moment of asking are separate, so a past day can be queried after
  // midnight, as the last row below does.
  const forecast = (searchDate: string, at: string, code = 'PM10') =>
    dustForecast.handle({ query: new URLSearchParams({ searchDate, InformCode: code }), nowMs: KST(at), dashPm: false });

  // The first two rows fix the minute at which the 05시 issue appears. An undefined day count marks
  // the row that expects the no-data code.
  it.each([
    ['2024-05-01T05:19:00', 'code', undefined],
    ['2024-05-01T05:20:00', '2024-05-01 05시 발표', 2],
    ['2024-05-01T17:30:00', '2024-05-01 17시 발표', 3],
    ['2024-05-02T01:00:00', '2024-05-01 23시 발표', 3],
  ])('at %s the newest issue is %s, for %s days', (at, newest, days) => {
    const answer = forecast('2024-05-01', at) as { items?: { dataTime: string; informData: string; informGrade: string }[]; code?: string };
    if (days === undefined) return expect(answer).toEqual({ code: '03' });
    // Only the expected issue's entries are compared; a count of 2 keeps the first two dates of
    // the list.
    const first = answer.items!.filter((i) => i.dataTime === newest);
    expect(first.map((i) => i.informData)).toEqual(['2024-05-01', '2024-05-02', '2024-05-03'].slice(0, days));
    expect(first[0].informGrade.split(',')).toHaveLength(19);
    expect(first[0].informGrade).toMatch(/^서울 : (좋음|보통|나쁨|매우나쁨),제주 : /);
  });

  it.each([
    [{ InformCode: 'PM10' }, '11'],
    [{ searchDate: '2024/05/01' }, '10'],
    [{ searchDate: '2024-05-01', InformCode: 'SO2' }, '10'],
  ])('%j answers %s', async (query, expected) => {
    // Passing a query replaces the default one entirely, so the first row really goes out without
    // a searchDate.
    const answer = await call(sim.url, 'airDustForecast', { numOfRows: '100', pageNo: '1', returnType: 'JSON', ...query });
    expect(answer.json().response.header.resultCode).toBe(expected);
  });
});
