/**
 * The village forecast family: nowcast (getUltraSrtNcst), ultra-short forecast
 * (getUltraSrtFcst) and village forecast (getVilageFcst), on the 5 km forecast grid.
 */
import type { DateTime } from 'luxon';
import { weatherAt, windComponents, type Weather } from '../model/climate';
import { GRID_NX, GRID_NY, gridToLatLon } from '../model/grid';
import type { LatLon } from '../model/places';
import { hm, HOUR_MS, parseCompact, seoul, ymd } from '../model/time';
import { isPublished, type Schedule } from '../schedule';
import { INVALID, MISSING, NO_DATA, oneDecimal, required, type Service, type ServiceRequest } from './service';

/**
 * A request that has passed the checks of `readGridIssue`. It must not gain a `code` field,
 * because the handlers recognise a refusal by that key.
 */
interface GridIssue {
  issue: DateTime;
  nx: number;
  ny: number;
  place: LatLon;
}

/**
 * Checks run from missing fields to malformed or out-of-grid values and last to publication, so a
 * bad grid point is reported as invalid even when the run is not out yet.
 */
function readGridIssue(r: ServiceRequest, schedule: Schedule): GridIssue | { code: '03' | '10' | '11' } {
  const values = required(r.query, 'base_date', 'base_time', 'nx', 'ny');
  if (!values) return MISSING;
  const [date, time, nxText, nyText] = values;
  // A time that is not four digits skips parsing, leaves `issue` undefined and ends as INVALID.
  const issue = /^\d{4}$/.test(time) ? parseCompact(date, time) : undefined;
  const nx = Number(nxText);
  const ny = Number(nyText);
  if (!issue || !Number.isInteger(nx) || !Number.isInteger(ny)) return INVALID;
  // Grid numbers start at 1 and both upper limits are included.
  if (nx < 1 || nx > GRID_NX || ny < 1 || ny > GRID_NY) return INVALID;
  if (!isPublished(schedule, issue, r.nowMs)) return NO_DATA;
  return { issue, nx, ny, place: gridToLatLon(nx, ny) };
}

/** Rain amount texts of the forecasts. */
export function rainText(mm: number): string {
  // The order of the tests matters: 50 has to be caught before 30. An amount of 0.4 gives the
  // "under 1mm" text, 12.34 gives "12.3mm" and 30 the first band.
  if (mm <= 0) return '강수없음';
  if (mm < 1) return '1mm 미만';
  if (mm >= 50) return '50.0mm 이상';
  if (mm >= 30) return '30.0~50.0mm';
  return `${mm.toFixed(1)}mm`;
}

/**
 * Types 2 and 3 alone leave snow. Type 3 counts 1 mm as 1 cm, type 2 a third of that: 6 mm gives
 * "2.0cm", and 2.4 mm falls under 1 cm.
 */
function snowText(w: Weather): string {
  if (w.pty !== 3 && w.pty !== 2) return '적설없음';
  const cm = w.pty === 3 ? w.rainMm : w.rainMm / 3;
  return cm < 1 ? '1cm 미만' : `${cm.toFixed(1)}cm`;
}

/** Hourly-rain observations are plain numbers. */
const observedRain = (mm: number) => (mm <= 0 ? '0' : String(mm));

/**
 * The key order matters to the village forecast, which lists these entries as they stand.
 */
function wind(w: Weather) {
  const { u, v } = windComponents(w.windDir, w.windSpeed);
  return { UUU: oneDecimal(u), VVV: oneDecimal(v), VEC: String(w.windDir), WSD: oneDecimal(w.windSpeed) };
}

/** Ultra-short products use their own precipitation codes for drizzle and flurries. */
function ultraShortPty(w: Weather): string {
  // Below 0.5 mm the light codes apply: type 1 with 0.4 mm gives "5", with 0.5 mm "1". Type 4 is
  // reported as "1" whatever the amount.
  if (w.pty === 1 && w.rainMm < 0.5) return '5';
  if (w.pty === 3 && w.rainMm < 0.5) return '7';
  if (w.pty === 2 && w.rainMm < 0.5) return '6';
  return w.pty === 4 ? '1' : String(w.pty);
}

export const nowcast: Service = {
  family: 'kma',
  handle(r) {
    const g = readGridIssue(r, 'nowcast');
    if ('code' in g) return g;
    // No issue time is passed, unlike in the two forecasts, which hand theirs over as a third
    // argument.
    const w = weatherAt(g.place, g.issue.toMillis());
    const values: Record<string, string> = {
      PTY: ultraShortPty(w),
      REH: String(w.humidity),
      RN1: observedRain(w.rainMm),
      T1H: oneDecimal(w.temp),
      ...wind(w),
    };
    // Fixes the row order, which differs from that of `wind`: VEC comes before VVV here.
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
    // Minutes are dropped first, so a 14:30 issue starts at 15:00 and its sixth hour is 20:00.
    const firstHour = g.issue.startOf('hour').plus({ hours: 1 });
    const hours = Array.from({ length: 6 }, (_, i) => firstHour.plus({ hours: i }));
    // Weather is worked out once per hour up front, because the rows below go category by category
    // and would otherwise ask for it again each time.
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

/** Runs from 17:00 on reach one day further than the daytime runs. */
function lastForecastHour(issue: DateTime): DateTime {
  // Days count from the midnight that opens the issue day: 14:00 on 1 May ends at 00:00 on 5 May,
  // 17:00 at 00:00 on 6 May.
  return issue.startOf('day').plus({ days: issue.hour >= 17 ? 5 : 4 });
}

const round5 = (v: number) => Math.round(v / 5) * 5;

export const villageForecast: Service = {
  family: 'kma',
  handle(r) {
    const g = readGridIssue(r, 'village');
    if ('code' in g) return g;
    const issueMs = g.issue.toMillis();
    // Hourly values and daily extremes share this closure, so both use the same issue time and
    // cannot drift apart.
    const forecast = (ms: number) => weatherAt(g.place, ms, issueMs);
    // Both hours are inclusive. Temperatures are rounded before the extreme is taken, so it equals
    // a whole TMP value; hours before the issue are looked at too.
    const dayTemps = (day: DateTime, fromHour: number, toHour: number) =>
      Array.from({ length: toHour - fromHour + 1 }, (_, i) => Math.round(forecast(day.plus({ hours: fromHour + i }).toMillis()).temp));
    const items: Record<string, unknown>[] = [];
    const base = { baseDate: ymd(g.issue), baseTime: hm(g.issue) };
    const end = lastForecastHour(g.issue).toMillis();
    // The end is included: the 1400 run gives 82 hours, 15:00 to the closing midnight.
    for (let ms = issueMs + HOUR_MS; ms <= end; ms += HOUR_MS) {
      const t = seoul(ms);
      const w = forecast(ms);
      // Pairs in output order; a list lets the extremes be appended at their hour.
      const values: [string, string][] = [
        ['TMP', String(Math.round(w.temp))],
        ...Object.entries(wind(w)),
        ['SKY', String(w.sky)],
        ['PTY', String(w.pty)],
        ['POP', String(w.pty > 0 ? Math.max(w.pop, 60) : w.pop)],
        ['WAV', '0'],
        ['PCP', rainText(w.rainMm)],
        ['REH', String(Math.min(100, round5(w.humidity)))],
        ['SNO', snowText(w)],
      ];
      const day = t.startOf('day');
      // Daily extremes: the lowest of the night and morning, the highest of the day (hourly values agree).
      if (t.hour === 6) values.push(['TMN', oneDecimal(Math.min(...dayTemps(day, 0, 9)))]);
      if (t.hour === 15) values.push(['TMX', oneDecimal(Math.max(...dayTemps(day, 9, 18)))]);
      for (const [category, fcstValue] of values) {
        items.push({ ...base, category, fcstDate: ymd(t), fcstTime: hm(t), fcstValue, nx: g.nx, ny: g.ny });
      }
    }
    return { items };
  },
};
