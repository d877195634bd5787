/**
 * The request for location access at all times. A browser has no such permission apart from the
 * ordinary one, so it asks for that; on Android the native side asks for background access.
 */
import { platform } from '../platform';

export async function requestBackgroundLocationPermission(): Promise<void> {
  await platform().location.requestWhenInUsePermission();
}
