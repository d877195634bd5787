/** The warning check of a background run, for the current position. */
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { checkWeatherWarning } from './WarningNoticeChecker';

const TAG = 'WarningNotice';

/** The current position's area is checked when the switch is on and the position may be read in the background; never throws. */
export async function checkWarningForCurrentPosition(check: (area: AreaCodeData) => Promise<unknown> = checkWeatherWarning): Promise<void> {
  try {
    if (!(await new WarningNoticePreferences().isEnabled())) return;
    if (!(await platform().backgroundLocation.isGranted())) return;
    await check(await AreaCodeGetter.getNearAreaCodeData());
  } catch (e) {
    Log.e(TAG, `background check: ${errorMessage(e)}`);
  }
}
