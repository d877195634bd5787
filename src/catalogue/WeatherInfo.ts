/**
 * The card kinds. Member names are a stored format (card database rows, widget keys):
 * never rename one. Declaration order is the default card order.
 */
import { Endpoint } from '../gateway/Endpoint';
import { clock } from '../platform/clock';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { MainCardSize } from './MainCardSize';

/**
 * Values are untyped because each kind has its own options; they are stored as JSON text, so they
 * must survive that round trip.
 */
export type CardExtra = Record<string, unknown>;

const E = Endpoint;

/**
 * A closed set of shared objects: the constructor is private and lookups return these same
 * instances, so kinds can be compared with ===. Adding a kind takes both a static member and an
 * entry in values().
 */
export class WeatherInfo {
  /**
   * Stands in for a name that matches no kind. It needs no endpoints, starts unselected and is
   * left out of supportedValues.
   */
  static readonly unknown = new WeatherInfo('unknown', 'unknown', [], MainCardSize.normalSize, false, {}, false, false, null);
  /**
   * These option values are the texts 'true', not booleans. Stored cards keep that type, so code
   * reading them must compare with text.
   */
  static readonly mainTotal = new WeatherInfo(
    'mainTotal',
    '종합 요약 정보',
    [E.weatherUltraShortForecast, E.sunTime, E.weatherUltraShortCurrent, E.ultraViolet, E.airPollutionCurrentOnCenter],
    MainCardSize.bigSize,
    true,
    { sunrise: 'true', humidity: 'true', rain: 'true' },
    false,
    false,
    null,
  );
  /**
   * hourInterval is a number here, unlike the text options of the kind above.
   */
  static readonly threeDaysTemperatureForecast = new WeatherInfo(
    'threeDaysTemperatureForecast',
    '3일간 기온/강수확률 예보',
    [E.weatherVilageForecast],
    MainCardSize.bigSize,
    true,
    { hourInterval: 3 },
    true,
    false,
    null,
  );
  static readonly ultravioletRays = new WeatherInfo(
    'ultravioletRays',
    '자외선 지수',
    [E.ultraViolet],
    MainCardSize.normalSize,
    true,
    {},
    false,
    true,
    null,
  );
  static readonly airDustCurrent = new WeatherInfo(
    'airDustCurrent',
    '현재 미세먼지',
    [E.airPollutionCurrentOnCenter],
    MainCardSize.normalSize,
    true,
    {},
    true,
    true,
    null,
  );
  static readonly weeklyRain = new WeatherInfo(
    'weeklyRain',
    '주간 강수확률/하늘 예보',
    [E.weatherVilageForecast, E.weatherMiddleLandForecast],
    MainCardSize.bigSize,
    true,
    {},
    false,
    false,
    null,
  );
  static readonly ultraShortRain = new WeatherInfo(
    'ultraShortRain',
    '초단기 강수 예보',
    [E.weatherUltraShortForecast],
    MainCardSize.bigSize,
    true,
    {},
    false,
    true,
    null,
  );
  /**
   * The months join those of the single pollen kinds: 4 to 6 for oak and pine, 8 to 10 for weeds.
   * July is in neither range, so the kind is unavailable between the two seasons.
   */
  static readonly pollen = new WeatherInfo(
    'pollen',
    '꽃가루 종합 지수',
    [E.oakPollen, E.pinePollen, E.weedsPollen],
    MainCardSize.normalSize,
    true,
    {},
    false,
    true,
    [4, 5, 6, 8, 9, 10],
  );
  static readonly sunRiseSet = new WeatherInfo(
    'sunRiseSet',
    '일출/일몰',
    [E.sunTime],
    MainCardSize.normalSize,
    true,
    {},
    false,
    true,
    null,
  );
  /**
   * The flag has to be a real boolean: the card's option reader turns other types into null. With
   * false a new card starts as a chart.
   */
  static readonly temperatureForecastWeekly = new WeatherInfo(
    'temperatureForecastWeekly',
    '주간 기온 예보',
    [E.weatherVilageForecast, E.weatherMiddleTemperatureForecast],
    MainCardSize.bigSize,
    true,
    { isTextType: false },
    true,
    false,
    null,
  );
  static readonly currentHumidity = new WeatherInfo(
    'currentHumidity',
    '현재 습도',
    [E.weatherUltraShortCurrent],
    MainCardSize.normalSize,
    true,
    {},
    false,
    true,
    null,
  );
  /**
   * From this kind to the end of the declarations, default cards start unselected.
   */
  static readonly windCurrent = new WeatherInfo(
    'windCurrent',
    '풍향/풍속 현황',
    [E.weatherUltraShortCurrent],
    MainCardSize.normalSize,
    false,
    {},
    false,
    true,
    null,
  );
  static readonly windForecast = new WeatherInfo(
    'windForecast',
    '풍향/풍속 예보',
    [E.weatherVilageForecast],
    MainCardSize.bigSize,
    false,
    {},
    false,
    false,
    null,
  );
  static readonly pollenOak = new WeatherInfo(
    'pollenOak',
    '참나무 꽃가루 지수',
    [E.oakPollen],
    MainCardSize.normalSize,
    false,
    {},
    false,
    true,
    [4, 5, 6],
  );
  static readonly pollenPine = new WeatherInfo(
    'pollenPine',
    '소나무 꽃가루 지수',
    [E.pinePollen],
    MainCardSize.normalSize,
    false,
    {},
    false,
    true,
    [4, 5, 6],
  );
  static readonly pollenWeeds = new WeatherInfo(
    'pollenWeeds',
    '잡초 꽃가루 지수',
    [E.weedsPollen],
    MainCardSize.normalSize,
    false,
    {},
    false,
    true,
    [8, 9, 10],
  );

  /**
   * Arguments are positional, with two adjacent booleans near the end: settings first, then home
   * widget support. Swapping them still compiles.
   */
  private constructor(
    readonly name: string,
    readonly displayName: string,
    readonly endpoints: readonly Endpoint[],
    readonly defaultSize: MainCardSize,
    readonly defaultSelected: boolean,
    private readonly defaultExtraValue: CardExtra,
    readonly hasSettings: boolean,
    readonly supportsHomeWidget: boolean,
    /** Months (1–12) with data; null means always. */
    private readonly months: readonly number[] | null,
  ) {}

  /** A fresh copy each time, so callers may change it. */
  get defaultExtra(): CardExtra {
    // The copy is shallow, which is enough while the defaults hold plain texts, numbers and
    // booleans; a nested object or list would be shared between cards.
    return { ...this.defaultExtraValue };
  }

  /** Every member in declaration order, unknown included. */
  static values(): WeatherInfo[] {
    // Written by hand and to be kept in step with the members above. A kind missing here would
    // make fromName return unknown for its stored cards, and the order here is what
    // supportedValues passes on.
    const W = WeatherInfo;
    return [
      W.unknown,
      W.mainTotal,
      W.threeDaysTemperatureForecast,
      W.ultravioletRays,
      W.airDustCurrent,
      W.weeklyRain,
      W.ultraShortRain,
      W.pollen,
      W.sunRiseSet,
      W.temperatureForecastWeekly,
      W.currentHumidity,
      W.windCurrent,
      W.windForecast,
      W.pollenOak,
      W.pollenPine,
      W.pollenWeeds,
    ];
  }

  /** Every member except unknown, in declaration order (a new list on each call). */
  static get supportedValues(): WeatherInfo[] {
    return WeatherInfo.values().filter((w) => w !== WeatherInfo.unknown);
  }

  /** Exact, case-sensitive; unknown when no member has the name. */
  static fromName(name: string): WeatherInfo {
    // Compares against the listed members rather than indexing the class by name, so inherited
    // names such as "toString" or "constructor" also end as unknown.
    return WeatherInfo.values().find((w) => w.name === name) ?? WeatherInfo.unknown;
  }

  /** Whether the kind has data in the current month. */
  isAvailablePeriod(now: ZonedDateTime = ZonedDateTime.fromEpochMs(clock().nowMs())): boolean {
    // The month is taken in the zone of the given time. For oak pollen with months 4, 5 and 6, a
    // time in April gives true and one in July gives false; a kind with null months skips the date
    // test.
    return this.months === null || this.months.includes(now.month);
  }

  toString(): string {
    return `WeatherInfo.${this.name}`;
  }
}
