/** The nearest area to a position: a linear great-circle scan of the town-level rows. */
import type { AreaCodeData } from '../vocabulary/records';
import type { Position } from '../platform/location/types';

export const EARTH_RADIUS_M = 6_371_008.7714;

const RAD = Math.PI / 180;

/** Haversine distance in metres between two points given in decimal degrees. */
export function haversineMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const phi1 = lat1 * RAD;
  const phi2 = lat2 * RAD;
  const dPhi = (lat1 - lat2) * RAD;
  const dLambda = (lon1 - lon2) * RAD;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  // Rounding can push a just above 1 for antipodal points; asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** The row nearest to the position; on equal distances the earlier row stays. Fails on an empty list. */
export function findNearestArea(rows: readonly AreaCodeData[], position: Position): AreaCodeData {
  if (rows.length === 0) throw new Error('findNearestArea: no area rows');
  let best = rows[0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const row of rows) {
    const d = haversineMeters(position.latitude, position.longitude, row.pointY, row.pointX);
    if (d < bestDistance) {
      best = row;
      bestDistance = d;
    }
  }
  return best;
}
