/**
 * Korean TM coordinates as the coordinate service and the station service use them:
 * Bessel central-belt TM with the NGII datum shift, which reproduces published AirKorea pairs.
 */
import proj4 from 'proj4';

const DEFS: Record<string, string> = {
  WGS84: '+proj=longlat +datum=WGS84 +no_defs',
  TM: '+proj=tmerc +lat_0=38 +lon_0=127 +k=1 +x_0=200000 +y_0=500000 +ellps=bessel +units=m +no_defs +towgs84=-115.80,474.99,674.11,1.16,-2.31,-1.63,6.43',
  WTM: '+proj=tmerc +lat_0=38 +lon_0=127 +k=1 +x_0=200000 +y_0=500000 +ellps=GRS80 +towgs84=0,0,0,0,0,0,0 +units=m +no_defs',
  KTM: '+proj=tmerc +lat_0=38 +lon_0=127.5 +k=0.9996 +x_0=1000000 +y_0=2000000 +ellps=bessel +units=m +no_defs +towgs84=-115.80,474.99,674.11,1.16,-2.31,-1.63,6.43',
  BESSEL: '+proj=longlat +ellps=bessel +no_defs +towgs84=-115.80,474.99,674.11,1.16,-2.31,-1.63,6.43',
};

export type CoordSystem = keyof typeof DEFS;

export function isCoordSystem(name: string): name is CoordSystem {
  return Object.hasOwn(DEFS, name);
}

export function transform(from: CoordSystem, to: CoordSystem, x: number, y: number): { x: number; y: number } {
  if (from === to) return { x, y };
  const [ox, oy] = proj4(DEFS[from], DEFS[to], [x, y]);
  return { x: ox, y: oy };
}

export function wgs84ToTm(lon: number, lat: number): { x: number; y: number } {
  return transform('WGS84', 'TM', lon, lat);
}
