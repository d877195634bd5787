/*
 * Checks that the background permission is requested only after the ordinary one has been granted,
 * using a fake platform with Node facilities.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/helpers/fakePlatform';
import { createNodeBackgroundLocation } from '../platform/backgroundLocation/node';
import { createNodeLocation } from '../platform/location/node';
import { requestBackgroundLocationPermission } from './backgroundLocationRequest';

describe('requestBackgroundLocationPermission', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the ordinary permission %s asks for the background one %i time(s)', async (granted, asked) => {
    // The object spied on is the one installed, so the spy counts calls that the function makes
    // through platform().
    const background = createNodeBackgroundLocation(true);
    const request = vi.spyOn(background, 'request');
    installFakePlatform({ location: createNodeLocation({ granted }), backgroundLocation: background });
    await requestBackgroundLocationPermission();
    expect(request).toHaveBeenCalledTimes(asked);
  });
});
