/**
 * One rain-soon check for an area: the ultra-short forecast and the nowcast through the one
 * gateway read (right after a card update both are answered from the response cache), the
 * decision, the notice, and the area's spell state. Does nothing while the switch is off or
 * the notification permission is not granted; never throws.
 */
import type { BaseTime } from '../baseTime/BaseTime';
import type { BaseTimeType } from '../baseTime/BaseTimeType';
import { firstValue } from '../cards/text/forecastMaps';
import { Endpoint } from '../gateway/Endpoint';
import { FailFastRule, type RequestGuard } from '../gateway/failFast';
import type { JsonObject } from '../gateway/json';
import type { ResponseDataWeatherVilage } from '../gateway/operations/vilage/ResponseDataWeatherVilage';
import { defaultReadServices, readRecord } from '../gateway/readRecord';
import type { Result } from '../gateway/Result';
import { safeErrorText } from '../gateway/GatewayRequestError';
import { Log } from '../logging/Log';
import { platform } from '../platform';
import type { Notifications } from '../platform/notifications/types';
import { RainNoticePreferences } from '../storage/preferences/RainNoticePreferences';
import type { AreaCodeData } from '../vocabulary/records';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { decideRainNotice, type RainNoticeDecision } from './rainNoticeDecision';

const TAG = 'RainNoticeChecker';

/** One id for every rain notice: a newer one replaces the last in the tray. */
export const RAIN_NOTICE_ID = 1701;

export interface RainNoticeServices {
  preferences: Pick<RainNoticePreferences, 'isEnabled' | 'isSpellNotified' | 'setSpellNotified'>;
  notifications(): Notifications;
  latestTime(type: BaseTimeType): BaseTime;
  /** `guard`: the check's fail-fast rule, which the network manager consults. */
  request(endpoint: Endpoint, area: AreaCodeData, baseTime: BaseTime, guard?: RequestGuard): Promise<Result<JsonObject[]>>;
  now(): ZonedDateTime;
}

export const defaultRainNoticeServices: RainNoticeServices = {
  preferences: new RainNoticePreferences(),
  notifications: () => platform().notifications,
  latestTime: (type) => defaultReadServices.latestTime(type),
  request: (endpoint, area, baseTime, guard) => defaultReadServices.requestLatestData(endpoint, area, baseTime, false, {}, guard),
  now: () => ZonedDateTime.now(),
};

async function record(
  services: RainNoticeServices,
  name: 'weatherUltraShortForecast' | 'weatherUltraShortCurrent',
  area: AreaCodeData,
  guard: RequestGuard,
): Promise<ResponseDataWeatherVilage | undefined> {
  const read = await readRecord(name, area, {
    guard,
    services: {
      ...defaultReadServices,
      latestTime: services.latestTime,
      requestLatestData: (e, a, b, _isForced, _extras, g) => services.request(e, a, b, g),
    },
  });
  if (!read.ok) {
    Log.d(TAG, `${name}: no answer (${read.code})${read.reason === undefined ? '' : ` - ${read.reason}`}`);
    return undefined;
  }
  return read.value;
}

/** Answers what was decided; undefined when no check ran (switch off, no permission, no forecast). */
export async function checkRainSoon(
  area: AreaCodeData,
  services: RainNoticeServices = defaultRainNoticeServices,
): Promise<RainNoticeDecision | undefined> {
  try {
    if (!(await services.preferences.isEnabled())) return undefined;
    const notifications = services.notifications();
    if ((await notifications.permission()) !== 'granted') {
      Log.d(TAG, 'checkRainSoon: notification permission not granted');
      return undefined;
    }
    // One fail-fast rule for the check, as for a card update: in an outage the nowcast does not
    // hold the network lock for a full limit behind a forecast that got no answer.
    const guard = new FailFastRule();
    const forecast = await record(services, 'weatherUltraShortForecast', area, guard);
    if (!forecast) return undefined;
    const current = await record(services, 'weatherUltraShortCurrent', area, guard);
    const spellNotified = await services.preferences.isSpellNotified(area.areaNo);
    const decision = decideRainNotice({
      now: services.now(),
      answerIssue: forecast.baseDateTime,
      // Read after the answers arrived: an issue published meanwhile makes this answer old.
      latestIssue: services.latestTime(Endpoint.weatherUltraShortForecast.baseTimeType).dateTime,
      precipitationType: forecast.precipitationType,
      hourlyPrecipitation: forecast.hourlyPrecipitation,
      currentPty: current ? firstValue(current.precipitationType) : undefined,
      spellNotified,
    });
    if (decision.post) {
      const posted = await notifications.post({ id: RAIN_NOTICE_ID, title: decision.title, body: decision.body });
      Log.i(TAG, `checkRainSoon: notice ${posted ? 'posted' : 'not taken by the system'}`);
      // A notice the system did not take leaves the spell open for the next check.
      if (posted) await services.preferences.setSpellNotified(area.areaNo, true);
      return decision;
    }
    Log.d(TAG, `checkRainSoon: no notice - ${decision.reason}`);
    if (decision.spellNotified !== spellNotified) await services.preferences.setSpellNotified(area.areaNo, decision.spellNotified);
    return decision;
  } catch (e) {
    Log.e(TAG, `checkRainSoon: ${safeErrorText(e)}`);
    return undefined;
  }
}
