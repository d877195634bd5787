/**
 * One warning-notice check for an area: the status through the one gateway read (right after
 * a card update it is answered from the response cache), the decision, the notice, and the
 * list of announced warnings. Does nothing while the switch is off or the notification
 * permission is not granted; never throws.
 */
import { getShortName } from '../location/areaNames';
import { defaultReadServices, readRecord, type ReadServices } from '../gateway/readRecord';
import { safeErrorText } from '../gateway/GatewayRequestError';
import { Log } from '../logging/Log';
import { platform } from '../platform';
import type { Notifications } from '../platform/notifications/types';
import { WarningNoticePreferences } from '../storage/preferences/WarningNoticePreferences';
import { ZonedDateTime } from '../time/ZonedDateTime';
import type { AreaCodeData } from '../vocabulary/records';
import { decideWarningNotice, type WarningNoticeDecision } from './warningNoticeDecision';

const TAG = 'WarningNoticeChecker';

/** One id for every warning notice: a newer one replaces the last in the tray. */
export const WARNING_NOTICE_ID = 1702;

export interface WarningNoticeServices {
  preferences: Pick<WarningNoticePreferences, 'isEnabled' | 'notifiedWarnings' | 'setNotifiedWarnings'>;
  notifications(): Notifications;
  read: ReadServices;
  now(): ZonedDateTime;
}

export const defaultWarningNoticeServices: WarningNoticeServices = {
  preferences: new WarningNoticePreferences(),
  notifications: () => platform().notifications,
  read: defaultReadServices,
  now: () => ZonedDateTime.now(),
};

/** Answers what was decided; undefined when no check ran (switch off, no permission, no status). */
export async function checkWeatherWarning(
  area: AreaCodeData,
  services: WarningNoticeServices = defaultWarningNoticeServices,
): Promise<WarningNoticeDecision | undefined> {
  try {
    if (!(await services.preferences.isEnabled())) return undefined;
    const notifications = services.notifications();
    if ((await notifications.permission()) !== 'granted') {
      Log.d(TAG, 'checkWeatherWarning: notification permission not granted');
      return undefined;
    }
    const read = await readRecord('weatherWarning', area, { services: services.read });
    if (!read.ok) {
      Log.d(TAG, `checkWeatherWarning: no answer (${read.code})${read.reason === undefined ? '' : ` - ${read.reason}`}`);
      return undefined;
    }
    const notified = await services.preferences.notifiedWarnings(area.areaNo);
    const decision = decideWarningNotice({ now: services.now(), record: read.value, area, areaName: getShortName(area), notified });
    if (decision.post) {
      const posted = await notifications.post({ id: WARNING_NOTICE_ID, title: decision.title, body: decision.body });
      Log.i(TAG, `checkWeatherWarning: notice ${posted ? 'posted' : 'not taken by the system'}`);
      // A notice the system did not take leaves the warnings unannounced for the next check.
      if (posted) await services.preferences.setNotifiedWarnings(area.areaNo, decision.notified);
      return decision;
    }
    Log.d(TAG, `checkWeatherWarning: no notice - ${decision.reason}`);
    if (decision.notified.join('\n') !== notified.join('\n'))
      await services.preferences.setNotifiedWarnings(area.areaNo, decision.notified);
    return decision;
  } catch (e) {
    Log.e(TAG, `checkWeatherWarning: ${safeErrorText(e)}`);
    return undefined;
  }
}
