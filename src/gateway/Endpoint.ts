/*
 * Describes each gateway operation as one fixed object holding its path, base time type, month
 * range, cache choice and credential. The constructor is private, so callers choose a static
 * member and hand it on instead of building their own. URLs are put together on access from the
 * installed settings, so members created at load time still follow a later installSettings.
 * Availability compares a month with the stored range, and look-up by name searches the list that
 * is gathered from the class's own static properties.
 */
import { settings } from '../config/settings';
import { BaseTimeType } from '../baseTime/BaseTimeType';
import { AuthKeys } from './AuthKeys';
import { clock } from '../platform/clock';
import { ZonedDateTime } from '../time/ZonedDateTime';

/** The gateway operations. Member names are identifiers in logs and per-endpoint dispatch. */
export class Endpoint {
  /**
   * The two numbers are the first and last month with data, both included: 4 and 6 mean April to
   * June, so March and July are unavailable.
   */
  static readonly oakPollen = new Endpoint(
    'oakPollen',
    '/1360000/HealthWthrIdxServiceV3/getOakPollenRiskIdxV3',
    BaseTimeType.pollen,
    4,
    6,
    true,
  );
  static readonly pinePollen = new Endpoint(
    'pinePollen',
    '/1360000/HealthWthrIdxServiceV3/getPinePollenRiskIdxV3',
    BaseTimeType.pollen,
    4,
    6,
    true,
  );
  // "Riskndx" is the service's own spelling.
  static readonly weedsPollen = new Endpoint(
    'weedsPollen',
    '/1360000/HealthWthrIdxServiceV3/getWeedsPollenRiskndxV3',
    BaseTimeType.pollen,
    8,
    10,
    true,
  );
  /**
   * The one member with caching off: a repeat of the same query reaches the service again, and an
   * error status is not covered by an earlier answer.
   */
  static readonly airPollutionCurrentOnCenter = new Endpoint(
    'airPollutionCurrentOnCenter',
    '/B552584/ArpltnInforInqireSvc/getMsrstnAcctoRltmMesureDnsty',
    BaseTimeType.airPollution,
    1,
    12,
    false,
  );
  static readonly airPollutionNearMeasureCenterList = new Endpoint(
    'airPollutionNearMeasureCenterList',
    '/B552584/MsrstnInfoInqireSvc/getNearbyMsrstnList',
    BaseTimeType.airPollution,
    1,
    12,
    true,
  );
  static readonly weatherUltraShortCurrent = new Endpoint(
    'weatherUltraShortCurrent',
    '/1360000/VilageFcstInfoService_2.0/getUltraSrtNcst',
    BaseTimeType.weatherShortForecast,
    1,
    12,
    true,
  );
  static readonly weatherUltraShortForecast = new Endpoint(
    'weatherUltraShortForecast',
    '/1360000/VilageFcstInfoService_2.0/getUltraSrtFcst',
    BaseTimeType.weatherShortForecast,
    1,
    12,
    true,
  );
  static readonly weatherVilageForecast = new Endpoint(
    'weatherVilageForecast',
    '/1360000/VilageFcstInfoService_2.0/getVilageFcst',
    BaseTimeType.weatherForecast,
    1,
    12,
    true,
  );
  static readonly weatherMiddleLandForecast = new Endpoint(
    'weatherMiddleLandForecast',
    '/1360000/MidFcstInfoService/getMidLandFcst',
    BaseTimeType.pollen,
    1,
    12,
    true,
  );
  static readonly weatherMiddleTemperatureForecast = new Endpoint(
    'weatherMiddleTemperatureForecast',
    '/1360000/MidFcstInfoService/getMidTa',
    BaseTimeType.pollen,
    1,
    12,
    true,
  );
  static readonly ultraViolet = new Endpoint('ultraViolet', '/1360000/LivingWthrIdxServiceV4/getUVIdxV4', BaseTimeType.pollen, 1, 12, true);
  static readonly sunTime = new Endpoint(
    'sunTime',
    '/B090041/openapi/service/RiseSetInfoService/getLCRiseSetInfo',
    BaseTimeType.sun,
    1,
    12,
    true,
  );

  /**
   * Holds the credential object, not the key text; the key is read from the settings each time it
   * is asked for.
   */
  readonly authKey = AuthKeys.decodingKey;

  /**
   * Months run from 1 to 12 and firstMonth must not be greater than lastMonth: a range across the
   * new year, such as 11 to 2, would match no month.
   */
  private constructor(
    readonly name: string,
    readonly path: string,
    readonly baseTimeType: BaseTimeType,
    readonly firstMonth: number,
    readonly lastMonth: number,
    readonly useCache: boolean,
  ) {}

  /** The gateway base URL, a deployment setting shared by every member. */
  get baseUrl(): string {
    return settings().gatewayBaseUrl;
  }

  get url(): string {
    return this.baseUrl + this.path;
  }

  /** Whether the operation has data in the current month. */
  isAvailable(now: ZonedDateTime = ZonedDateTime.fromEpochMs(clock().nowMs())): boolean {
    // Both ends count: with 8 and 10, October (10) is available and November (11) is not. The
    // default time comes from the platform clock, and the month is the one in the zone of the
    // given time.
    return this.firstMonth <= now.month && now.month <= this.lastMonth;
  }

  /** Every member, in declaration order. */
  static values(): Endpoint[] {
    // Static fields are enumerable and static methods are not; the instanceof filter also drops
    // any static value that is not a member, so a new member needs no separate registration.
    return Object.values(Endpoint).filter((v): v is Endpoint => v instanceof Endpoint);
  }

  static fromName(name: string): Endpoint | undefined {
    // The match is exact, including case; an unknown name gives undefined and does not throw.
    return Endpoint.values().find((e) => e.name === name);
  }

  toString(): string {
    return `Endpoint.${this.name}`;
  }
}
