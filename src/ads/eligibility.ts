/** Whether a banner may be requested now: ads on, no ad-free period, tracking decided. */
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { AdPreferences } from '../storage/preferences/AdPreferences';

const TAG = 'AdManager';

export async function isAdEligible(prefs: AdPreferences = new AdPreferences()): Promise<boolean> {
  if (!(await prefs.isAdFeatureEnabled())) return false;
  if (await prefs.isDisabledAdNow()) return false;
  const sdk = platform().ads;
  // The first answer of the tracking status can fail while the SDK starts; only the second counts.
  await sdk.trackingAuthorizationStatus().catch(() => undefined);
  try {
    return (await sdk.trackingAuthorizationStatus()) !== 'notDetermined';
  } catch (e) {
    Log.d(TAG, `tracking status: ${errorMessage(e)}`);
    return false;
  }
}
