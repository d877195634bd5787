/**
 * The request for location access at all times: the ordinary permission first, then the
 * background one (the background-location facility; a browser counts the ordinary one, on
 * Android the native side asks for background access).
 */
import { platform } from '../platform';

export async function requestBackgroundLocationPermission(): Promise<void> {
  if (!(await platform().location.requestWhenInUsePermission())) return;
  await platform().backgroundLocation.request();
}
