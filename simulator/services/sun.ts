/**
 * Sunrise and sunset for a position and date (getLCRiseSetInfo), computed astronomically and
 * written as HHmm texts in Korean time (HHmmss in the 2020 shapes).
 */
import SunCalc from 'suncalc';
import { DateTime } from 'luxon';
import { parseCompact, ZONE } from '../model/time';
import { INVALID, MISSING, required, type Service } from './service';

const clock = (format: string) => (d: Date | undefined) =>
  d && !Number.isNaN(d.getTime()) ? DateTime.fromJSDate(d, { zone: ZONE }).toFormat(format) : '';

/** "12658" for 126.97°: whole degrees then minutes, as the service writes positions. */
const degreesMinutes = (v: number) => {
  const deg = Math.floor(v);
  // Minutes are cut off, not rounded: 37.5665 leaves 33.99 minutes and is written "3733". Rounding
  // could produce 60.
  const min = Math.floor((v - deg) * 60);
  return `${deg}${String(min).padStart(2, '0')}`;
};

/** Reads a position given in decimal degrees (dnYn=Y) or as degrees and minutes ("12658"). */
function readDegrees(text: string, decimal: boolean): number {
  // NaN is the signal for unreadable text, which the handler turns into INVALID. The pattern also
  // refuses forms that Number would accept, such as "1e2".
  if (decimal) return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!/^\d{4,5}$/.test(text)) return NaN;
  // The last two digits are minutes and the rest degrees, so "3733" is 37 + 33 / 60 = 37.55.
  return Number(text.slice(0, -2)) + Number(text.slice(-2)) / 60;
}

/** Moonrise, transit and moonset within the Korean calendar day, found by stepping through it. */
function moonTimes(day: DateTime, lat: number, lon: number): { rise?: Date; transit?: Date; set?: Date } {
  const out: { rise?: Date; transit?: Date; set?: Date } = {};
  // Converted to radians, the unit of SunCalc altitudes.
  const horizon = (0.133 * Math.PI) / 180;
  let best = -Infinity;
  let previous: number | undefined;
  // `day` must be the start of the Korean day. The step at minute 1440 is the next midnight, and
  // the guards below keep it out of all three results.
  for (let m = 0; m <= 24 * 60; m += 2) {
    const at = new Date(day.toMillis() + m * 60_000);
    const alt = SunCalc.getMoonPosition(at, lat, lon).altitude;
    if (previous !== undefined && m < 24 * 60) {
      // A crossing needs two readings, so the first step cannot report one. The time kept is the
      // first sample past the crossing, at most two minutes late, and only the first rise and
      // first set count.
      if (previous < horizon && alt >= horizon && !out.rise) out.rise = at;
      if (previous >= horizon && alt < horizon && !out.set) out.set = at;
    }
    // The strict comparison keeps the earliest of equal heights, and a moon that stays below the
    // horizon gets no transit.
    if (alt > best && alt > 0 && m < 24 * 60) {
      best = alt;
      out.transit = at;
    }
    previous = alt;
  }
  return out;
}

export const sunTime: Service = {
  family: 'sun',
  handle(r) {
    const values = required(r.query, 'locdate', 'longitude', 'latitude');
    if (!values) return MISSING;
    const [locdate, lonText, latText] = values;
    const decimal = (r.query.get('dnYn') ?? 'N').toUpperCase() === 'Y';
    const day = locdate.length === 8 ? parseCompact(locdate) : undefined;
    const lon = readDegrees(lonText, decimal);
    const lat = readDegrees(latText, decimal);
    if (!day || !Number.isFinite(lon) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return INVALID;
    const sun = SunCalc.getTimes(new Date(day.plus({ hours: 12 }).toMillis()), lat, lon);
    const moon = moonTimes(day, lat, lon);
    // Today's answers pad the HHmm times with two spaces and give the transits with seconds;
    // older ones wrote every time with seconds (HHmmss).
    const older = r.shapes === '2020';
    const padded = clock('HHmm');
    const hhmm = older ? clock('HHmmss') : (d: Date | undefined) => `${padded(d)}  `;
    const transit = (d: Date | undefined) => clock('HHmmss')(d) || (older ? '' : '------');
    return {
      items: [
        {
          aste: hhmm(sun.night),
          astm: hhmm(sun.nightEnd),
          civile: hhmm(sun.dusk),
          civilm: hhmm(sun.dawn),
          latitude: degreesMinutes(lat),
          latitudeNum: lat.toFixed(8),
          location: '',
          locdate,
          longitude: degreesMinutes(lon),
          longitudeNum: lon.toFixed(8),
          moonrise: hhmm(moon.rise),
          moonset: hhmm(moon.set),
          moontransit: transit(moon.transit),
          naute: hhmm(sun.nauticalDusk),
          nautm: hhmm(sun.nauticalDawn),
          sunrise: hhmm(sun.sunrise),
          sunset: hhmm(sun.sunset),
          suntransit: transit(sun.solarNoon),
        },
      ],
    };
  },
};
