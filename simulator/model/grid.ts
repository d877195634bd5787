/**
 * The forecast grid's Lambert conformal conic projection (KMA's published constants), used to
 * place a requested nx/ny on the map so that weather follows latitude.
 */
const RE = 6371.00877;
const GRID = 5.0;
const SLAT1 = 30.0;
const SLAT2 = 60.0;
const OLON = 126.0;
const OLAT = 38.0;
const XO = 43;
const YO = 136;

const DEG = Math.PI / 180;
/**
 * Radius in grid cells instead of kilometres, 6371.00877 / 5 ≈ 1274.2, so ra and ro are in cells
 * too.
 */
const re = RE / GRID;
const slat1 = SLAT1 * DEG;
const slat2 = SLAT2 * DEG;
const olon = OLON * DEG;
const olat = OLAT * DEG;
const sn =
  Math.log(Math.cos(slat1) / Math.cos(slat2)) / Math.log(Math.tan(Math.PI * 0.25 + slat2 * 0.5) / Math.tan(Math.PI * 0.25 + slat1 * 0.5));
const sf = (Math.pow(Math.tan(Math.PI * 0.25 + slat1 * 0.5), sn) * Math.cos(slat1)) / sn;
const ro = (re * sf) / Math.pow(Math.tan(Math.PI * 0.25 + olat * 0.5), sn);

export const GRID_NX = 149;
export const GRID_NY = 253;

export function latLonToGrid(lat: number, lon: number): { nx: number; ny: number } {
  const ra = (re * sf) / Math.pow(Math.tan(Math.PI * 0.25 + lat * DEG * 0.5), sn);
  let theta = lon * DEG - olon;
  // Keeps the longitude difference within half a turn. Longitude -179 gives -179 - 126 = -305
  // degrees, which becomes 55.
  if (theta > Math.PI) theta -= 2 * Math.PI;
  if (theta < -Math.PI) theta += 2 * Math.PI;
  theta *= sn;
  // Adding 0.5 before floor rounds to the nearest grid point. At 38 N, 126 E theta is 0 and ra
  // equals ro, which gives nx 43 and ny 136. ra shrinks northward, so ny grows with latitude.
  return { nx: Math.floor(ra * Math.sin(theta) + XO + 0.5), ny: Math.floor(ro - ra * Math.cos(theta) + YO + 0.5) };
}

export function gridToLatLon(nx: number, ny: number): { lat: number; lon: number } {
  const xn = nx - XO;
  const yn = ro - (ny - YO);
  let ra = Math.sqrt(xn * xn + yn * yn);
  if (sn < 0) ra = -ra;
  const alat = 2 * Math.atan(Math.pow((re * sf) / ra, 1 / sn)) - Math.PI * 0.5;
  let theta: number;
  // xn is 0 on the central meridian, so the longitude is olon itself.
  if (Math.abs(xn) <= 0) theta = 0;
  else if (Math.abs(yn) <= 0) theta = Math.PI * 0.5 * Math.sign(xn);
  else theta = Math.atan2(xn, yn);
  return { lat: alat / DEG, lon: (theta / sn + olon) / DEG };
}
