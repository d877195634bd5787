/*
 * Feeds sample environments through the option reader into the Node location service, then checks
 * the permission and position that come out.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_POSITION, createNodeLocation, readNodeLocationOptions } from './node';

describe('node location', () => {
  it.each([
    ['nothing set: granted, central Seoul', {}, true, DEFAULT_POSITION],
    ['a position', { SKY_LOCATION_LAT: '35.1028', SKY_LOCATION_LON: '129.0403' }, true, { latitude: 35.1028, longitude: 129.0403 }],
    ['half a position falls back to the default', { SKY_LOCATION_LAT: '35.1' }, true, DEFAULT_POSITION],
    ['a position that is not a number', { SKY_LOCATION_LAT: 'north', SKY_LOCATION_LON: '129' }, true, DEFAULT_POSITION],
    ['denied', { SKY_LOCATION_PERMISSION: 'denied' }, false, DEFAULT_POSITION],
  ])('%s', async (_name, env, granted, position) => {
    // The environment is passed in, so process.env stays untouched. A latitude of "35.1" alone
    // leaves the longitude NaN, and the whole default position is used.
    const location = createNodeLocation(readNodeLocationOptions(env));
    expect(await location.checkPermission()).toBe(granted);
    expect(await location.requestWhenInUsePermission()).toBe(granted);
    // When denied, the position call must reject even though a default position exists.
    if (granted) expect(await location.getCurrentPosition()).toEqual(position);
    else await expect(location.getCurrentPosition()).rejects.toThrow();
  });
});
