/** The nearest area to a position: a great-circle scan of the town-level rows, or of those near it in the table. */
import type { AreaCodeData } from '../vocabulary/records';
import type { Position } from '../platform/location/types';
import type { AreaBox } from '../storage/AreaCodeDatabase';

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

/** What the stored search needs of the area table (town-level rows only). */
export interface StoredTowns {
  /** A first guess: the row nearest by squared degrees, longitude differences scaled by `lonScale`. */
  nearestTownByDegrees(latitude: number, longitude: number, lonScale: number): Promise<AreaCodeData | undefined>;
  /** Every row inside the box (all rows without one), in list order. */
  townsWithin(box?: AreaBox): Promise<AreaCodeData[]>;
}

// Widens the box beyond the rounding of the distances compared.
const MARGIN = 1e-6;

/**
 * The box (degrees) that holds every point within `meters` of the position on the sphere, or
 * undefined when it would reach a pole or across the date line.
 */
export function boxAround(position: Position, meters: number): AreaBox | undefined {
  const angle = (meters / EARTH_RADIUS_M) * (1 + MARGIN) + MARGIN * RAD;
  const lat = position.latitude * RAD;
  if (!(angle < Math.PI / 2 - Math.abs(lat))) return undefined;
  const dLat = angle / RAD;
  // The widest longitude reached by a circle of that angle around the position.
  const dLon = Math.asin(Math.min(1, Math.sin(angle) / Math.cos(lat))) / RAD + MARGIN;
  const west = position.longitude - dLon;
  const east = position.longitude + dLon;
  if (west < -180 || east > 180) return undefined;
  return { south: position.latitude - dLat, north: position.latitude + dLat, west, east };
}

/** The radius of the first look: most positions on land have a town within it. */
export const FIRST_RADIUS_M = 10_000;

/**
 * The same answer as `findNearestArea` over the stored town rows in list order, without
 * reading them all. The rows of the box around the position (`FIRST_RADIUS_M`) hold every row
 * up to that distance: when the nearest of them is that close, it is the answer. Otherwise the
 * nearest row by squared degrees bounds the great-circle distance of the answer, and the rows
 * of the box around that distance are compared.
 */
export async function findNearestStoredArea(towns: StoredTowns, position: Position): Promise<AreaCodeData> {
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return findNearestArea(await towns.townsWithin(), position);
  const first = boxAround(position, FIRST_RADIUS_M);
  if (first) {
    const close = await towns.townsWithin(first);
    if (close.length > 0) {
      const best = findNearestArea(close, position);
      if (haversineMeters(latitude, longitude, best.pointY, best.pointX) <= FIRST_RADIUS_M) return best;
    }
  }
  const guess = await towns.nearestTownByDegrees(latitude, longitude, Math.cos(latitude * RAD) ** 2);
  if (!guess) return findNearestArea([], position);
  const box = boxAround(position, haversineMeters(latitude, longitude, guess.pointY, guess.pointX));
  const near = await towns.townsWithin(box);
  // The guess lies in its own box; should rounding ever say otherwise, every row is compared.
  return findNearestArea(near.length > 0 ? near : await towns.townsWithin(), position);
}
