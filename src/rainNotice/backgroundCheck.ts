/** The rain-soon check of a background run, for the current position. */
import { AreaCodeGetter } from '../location/AreaCodeGetter';
import { errorMessage, Log } from '../logging/Log';
import { platform } from '../platform';
import { RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { checkRainSoon } from './RainNoticeChecker';

const TAG = 'RainNotice';

/** The current position's area is checked when the switch is on and the position may be read in the background; never throws. */
export async function checkRainSoonForCurrentPosition(check: (area: AreaCodeData) => Promise<unknown> = checkRainSoon): Promise<void> {
  try {
    if (!(await new RainNoticePreferences().isEnabled())) return;
    // Away from the screen the position needs the "always allow" permission, as the widget does.
    if (!(await platform().backgroundLocation.isGranted())) return;
    await check(await AreaCodeGetter.getNearAreaCodeData());
  } catch (e) {
    Log.e(TAG, `background check: ${errorMessage(e)}`);
  }
}
