/**
 * The village forecast family: nowcast (getUltraSrtNcst), ultra-short forecast
 * (getUltraSrtFcst) and village forecast (getVilageFcst), on the 5 km forecast grid.
 */
import type { DateTime } from 'luxon';
import { weatherAt, windComponents, type Weather } from '../model/climate';
import { GRID_NX, GRID_NY, gridToLatLon } from '../model/grid';
import type { LatLon } from '../model/places';
import { hm, parseCompact, ymd } from '../model/time';
import { isPublished, type Schedule } from '../schedule';
import { INVALID, MISSING, NO_DATA, oneDecimal, required, type AnswerShapes, type Service, type ServiceRequest } from './service';

/**
 * A request that has passed the checks of readGridIssue: nx and ny are whole numbers inside the
 * grid and the issue is published, so the handlers use the fields without testing them again.
 */
interface GridIssue {
  issue: DateTime;
  nx: number;
  ny: number;
  place: LatLon;
}

/**
 * The first failed check decides the answer: an absent parameter, then a malformed or off-grid
 * one, then an issue not published at nowMs. Callers tell failure from success by the presence of
 * `code`, so GridIssue must not gain a field of that name.
 */
function readGridIssue(r: ServiceRequest, schedule: Schedule): GridIssue | { code: '03' | '10' | '11' } {
  const values = required(r.query, 'base_date', 'base_time', 'nx', 'ny');
  if (!values) return MISSING;
  const [date, time, nxText, nyText] = values;
  // Four digits are demanded before parsing, so a base_time of "500" leaves issue undefined and
  // ends as INVALID.
  const issue = /^\d{4}$/.test(time) ? parseCompact(date, time) : undefined;
  const nx = Number(nxText);
  const ny = Number(nyText);
  // Text that is not a number becomes NaN and fails isInteger, as does "60.5"; "60.0" passes as
  // 60.
  if (!issue || !Number.isInteger(nx) || !Number.isInteger(ny)) return INVALID;
  if (nx < 1 || nx > GRID_NX || ny < 1 || ny > GRID_NY) return INVALID;
  if (!isPublished(schedule, issue, r.nowMs)) return NO_DATA;
  return { issue, nx, ny, place: gridToLatLon(nx, ny) };
}

/** Rain amount texts of the forecasts. */
export function rainText(mm: number): string {
  // The tests run from the special cases to the plain number, and 50 must be tested before 30 or
  // the top text could not be reached. So 0.4 gives "1mm 미만", 12.34 gives "12.3mm" and 30 gives
  // the range.
  if (mm <= 0) return '강수없음';
  if (mm < 1) return '1mm 미만';
  if (mm >= 50) return '50.0mm 이상';
  if (mm >= 30) return '30.0~50.0mm';
  return `${mm.toFixed(1)}mm`;
}

/** New snow in cm, 0 without snow. */
const snowCm = (w: Weather) => (w.pty === 3 ? w.rainMm : w.pty === 2 ? w.rainMm / 3 : 0);

/**
 * The precipitation code decides whether there is snow, not the depth. With code 2, 6 mm of rain
 * counts as 2.0cm; with code 3 it counts as 6.0cm.
 */
function snowText(w: Weather): string {
  if (w.pty !== 3 && w.pty !== 2) return '적설없음';
  const cm = snowCm(w);
  return cm < 1 ? '1cm 미만' : `${cm.toFixed(1)}cm`;
}

/** Hourly-rain observations are plain numbers. */
const observedRain = (mm: number) => (mm <= 0 ? '0' : String(mm));

/**
 * The callers spread or list these keys beside their own categories. The village forecast also
 * takes over their order here as its output order.
 */
function wind(w: Weather) {
  const { u, v } = windComponents(w.windDir, w.windSpeed);
  return { UUU: oneDecimal(u), VVV: oneDecimal(v), VEC: String(w.windDir), WSD: oneDecimal(w.windSpeed) };
}

/** Ultra-short products use their own precipitation codes for drizzle and flurries. */
function ultraShortPty(w: Weather): string {
  // Below 0.5 mm the codes 1, 3 and 2 turn into 5, 7 and 6; at exactly 0.5 they stay as they are.
  if (w.pty === 1 && w.rainMm < 0.5) return '5';
  if (w.pty === 3 && w.rainMm < 0.5) return '7';
  if (w.pty === 2 && w.rainMm < 0.5) return '6';
  // Code 4 is written as 1 whatever the amount, so 0.2 mm under code 4 gives "1" and not "5".
  return w.pty === 4 ? '1' : String(w.pty);
}

export const nowcast: Service = {
  family: 'kma',
  handle(r) {
    const g = readGridIssue(r, 'nowcast');
    if ('code' in g) return g;
    // No issue time is passed here, while both forecasts hand theirs to weatherAt as third
    // argument.
    const w = weatherAt(g.place, g.issue.toMillis());
    const values: Record<string, string> = {
      PTY: ultraShortPty(w),
      REH: String(w.humidity),
      RN1: observedRain(w.rainMm),
      T1H: oneDecimal(w.temp),
      ...wind(w),
    };
    // This list sets both the order and the choice of output: a category added to the values alone
    // would not appear.
    const order = ['PTY', 'REH', 'RN1', 'T1H', 'UUU', 'VEC', 'VVV', 'WSD'];
    const base = { baseDate: ymd(g.issue), baseTime: hm(g.issue) };
    return { items: order.map((category) => ({ ...base, category, nx: g.nx, ny: g.ny, obsrValue: values[category] })) };
  },
};

export const ultraShortForecast: Service = {
  family: 'kma',
  handle(r) {
    const g = readGridIssue(r, 'ultraShort');
    if ('code' in g) return g;
    const issueMs = g.issue.toMillis();
    // Counting starts at the next full hour: an issue at 22:30 covers 23:00 to 04:00, which is why
    // each item takes its date from its own hour.
    const firstHour = g.issue.startOf('hour').plus({ hours: 1 });
    const hours = Array.from({ length: 6 }, (_, i) => firstHour.plus({ hours: i }));
    // The weather is worked out once per hour and regrouped by category below, giving 10
    // categories times 6 hours, 60 items.
    const perHour = hours.map((t) => {
      const w = weatherAt(g.place, t.toMillis(), issueMs);
      return {
        t,
        values: {
          LGT: w.lightning ? '1' : '0',
          PTY: ultraShortPty(w),
          RN1: rainText(w.rainMm),
          SKY: String(w.sky),
          T1H: String(Math.round(w.temp)),
          REH: String(w.humidity),
          ...wind(w),
        } as Record<string, string>,
      };
    });
    const order = ['LGT', 'PTY', 'RN1', 'SKY', 'T1H', 'REH', 'UUU', 'VVV', 'VEC', 'WSD'];
    const base = { baseDate: ymd(g.issue), baseTime: hm(g.issue) };
    return {
      items: order.flatMap((category) =>
        perHour.map(({ t, values }) => ({
          ...base,
          category,
          fcstDate: ymd(t),
          fcstTime: hm(t),
          fcstValue: values[category],
          nx: g.nx,
          ny: g.ny,
        })),
      ),
    };
  },
};

/**
 * The forecast hours of a village issue. Today's answer (since the five-day extension) runs
 * hourly to the end of the day after tomorrow, then 3-hourly, and ends with 00:00 of the last
 * day; the runs from 17:00 on reach one day further. The 2020 answer was hourly for three days
 * (four from the 17:00 run), ending at 23:00.
 */
export function villageHours(
  issue: DateTime,
  shapes: AnswerShapes = 'current',
): { time: DateTime; step: 'hourly' | 'threeHourly' | 'last' }[] {
  const day0 = issue.startOf('day');
  const evening = issue.hour >= 17;
  const out: { time: DateTime; step: 'hourly' | 'threeHourly' | 'last' }[] = [];
  if (shapes === '2020') {
    // This end is itself included: a 05:00 issue lists 06:00 to 23:00 two days later, 66 hours.
    const end = day0.plus({ days: evening ? 3 : 2, hours: 23 });
    for (let t = issue.plus({ hours: 1 }); t <= end; t = t.plus({ hours: 1 })) out.push({ time: t, step: 'hourly' });
    return out;
  }
  // Midnight of day 3 closes the hourly part and opens the 3-hourly one, so it appears once. A
  // 05:00 issue gives 66 hourly, 8 three-hourly and 1 last entry; a 17:00 issue gives 54, 16 and
  // 1.
  const hourlyEnd = day0.plus({ days: 3 });
  const last = day0.plus({ days: evening ? 5 : 4 });
  for (let t = issue.plus({ hours: 1 }); t < hourlyEnd; t = t.plus({ hours: 1 })) out.push({ time: t, step: 'hourly' });
  for (let t = hourlyEnd; t < last; t = t.plus({ hours: 3 })) out.push({ time: t, step: 'threeHourly' });
  out.push({ time: last, step: 'last' });
  return out;
}

/**
 * Rain amount as today's answer writes it: the amount texts on the hourly days, bare whole
 * millimetres on the 3-hourly days, and the intensity words on the last day.
 */
function villageRainText(mm: number, step: 'hourly' | 'threeHourly' | 'last'): string {
  if (step === 'hourly') return rainText(mm);
  // The floor of 1 keeps a trace of rain apart from none: 0.3 mm gives "1", not "0".
  if (step === 'threeHourly') return mm <= 0 ? '0' : String(Math.max(1, Math.round(mm)));
  return mm <= 0 ? '강수없음' : mm < 3 ? '약한 비' : mm < 15 ? '보통 비' : '강한 비';
}

/**
 * Unlike rain, snow has no words for the last day; it stays in whole centimetres, at least 1 when
 * there is any.
 */
function villageSnowText(w: Weather, step: 'hourly' | 'threeHourly' | 'last'): string {
  if (step === 'hourly') return snowText(w);
  const cm = snowCm(w);
  return cm <= 0 ? '0' : String(Math.max(1, Math.round(cm)));
}

function windWord(speed: number): string {
  // The limits belong to the stronger word: 4 is already "약간 강한 바람" and 9 "강한 바람".
  return speed < 4 ? '약한 바람' : speed < 9 ? '약간 강한 바람' : '강한 바람';
}

/**
 * Halfway values go up: 97 gives 95 and 98 gives 100.
 */
const round5 = (v: number) => Math.round(v / 5) * 5;

export const villageForecast: Service = {
  family: 'kma',
  handle(r) {
    const g = readGridIssue(r, 'village');
    if ('code' in g) return g;
    const issueMs = g.issue.toMillis();
    const forecast = (ms: number) => weatherAt(g.place, ms, issueMs);
    // Both end hours are included, and each temperature is rounded before the extreme is taken,
    // just as TMP is, so TMN and TMX match the hourly values.
    const dayTemps = (day: DateTime, fromHour: number, toHour: number) =>
      Array.from({ length: toHour - fromHour + 1 }, (_, i) => Math.round(forecast(day.plus({ hours: fromHour + i }).toMillis()).temp));
    const items: Record<string, unknown>[] = [];
    const base = { baseDate: ymd(g.issue), baseTime: hm(g.issue) };
    const shapes = r.shapes ?? 'current';
    for (const { time: t, step } of villageHours(g.issue, shapes)) {
      const ms = t.toMillis();
      const w = forecast(ms);
      const windValues = wind(w);
      // The word must replace the number before the entries are copied into the list below.
      if (shapes === 'current' && step === 'last') windValues.WSD = windWord(w.windSpeed);
      // Pairs keep the output order. A precipitation code above 0 lifts the rain chance to at
      // least 60, so a chance of 40 with code 1 is written as "60".
      const values: [string, string][] = [
        ['TMP', String(Math.round(w.temp))],
        ...Object.entries(windValues),
        ['SKY', String(w.sky)],
        ['PTY', String(w.pty)],
        ['POP', String(w.pty > 0 ? Math.max(w.pop, 60) : w.pop)],
        ['WAV', '0'],
        ['PCP', shapes === '2020' ? rainText(w.rainMm) : villageRainText(w.rainMm, step)],
        ['REH', String(Math.min(100, round5(w.humidity)))],
        ['SNO', shapes === '2020' ? snowText(w) : villageSnowText(w, step)],
      ];
      const day = t.startOf('day');
      // Daily extremes: the lowest of the night and morning, the highest of the day (hourly values agree).
      if (t.hour === 6) values.push(['TMN', oneDecimal(Math.min(...dayTemps(day, 0, 9)))]);
      // Extremes hang on the 06:00 and 15:00 entries, which the 3-hourly days also contain. An
      // 08:00 issue starts at 09:00 and so has no TMN for its own day, while its TMX still draws
      // on all hours from 9 to 18.
      if (t.hour === 15) values.push(['TMX', oneDecimal(Math.max(...dayTemps(day, 9, 18)))]);
      for (const [category, fcstValue] of values) {
        items.push({ ...base, category, fcstDate: ymd(t), fcstTime: hm(t), fcstValue, nx: g.nx, ny: g.ny });
      }
    }
    return { items };
  },
};
