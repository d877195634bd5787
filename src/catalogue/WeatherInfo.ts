/**
 * The card kinds. Member names are a stored format (card database rows, widget keys):
 * never rename one. Declaration order is the default card order.
 */
import { Endpoint } from '../gateway/Endpoint';
import { clock } from '../platform/clock';
import { ZonedDateTime } from '../time/ZonedDateTime';
import { MainCardSize } from './MainCardSize';

/**
 * Option values by option name. They are unknown because the kinds mix types: hourInterval is the
 * number 3, isTextType a boolean, sunrise the text 'true'. Code that reads an option has to check
 * its type first.
 */
export type CardExtra = Record<string, unknown>;

/**
 * Must stay above the class: the static members read it while the module loads, and a const
 * declared further down would throw at that point.
 */
const E = Endpoint;

/** One card kind's data; a flag left out is false, no extra is {}, no months is every month. */
interface WeatherInfoFields {
  /**
   * fromName compares this text, not the name of the static property, so each entry below repeats
   * its property name here exactly.
   */
  readonly name: string;
  readonly displayName: string;
  readonly endpoints: readonly Endpoint[];
  /**
   * Also the fallback when a stored row carries a size id that no size has.
   */
  readonly defaultSize: MainCardSize;
  /** Shown on a fresh installation. */
  readonly defaultSelected?: boolean;
  /** The card's options on a fresh installation. */
  readonly defaultExtra?: CardExtra;
  /** Its row on the card settings page has an options button. */
  readonly hasSettings?: boolean;
  readonly supportsHomeWidget?: boolean;
  /** Months (1–12) with data. */
  readonly months?: readonly number[];
}

/**
 * A closed set of card kinds. The constructor is private, so the static members are the only
 * instances and can be compared with ===. A new static member is picked up by values(),
 * supportedValues and fromName without further registration, and its place in the source decides
 * its place in those lists.
 */
export class WeatherInfo {
  /**
   * The result of fromName for a name that no member has. With no months given it counts as
   * available all year, so callers that want real kinds must leave it out by identity, as
   * supportedValues does.
   */
  static readonly unknown = new WeatherInfo({
    name: 'unknown',
    displayName: 'unknown',
    endpoints: [],
    defaultSize: MainCardSize.normalSize,
  });
  /**
   * These options are the texts 'true', not booleans, and JSON keeps them so. A reader must
   * compare the text, because 'false' would be truthy.
   */
  static readonly mainTotal = new WeatherInfo({
    name: 'mainTotal',
    displayName: '종합 요약 정보',
    endpoints: [
      E.weatherUltraShortForecast,
      E.sunTime,
      E.weatherUltraShortCurrent,
      E.ultraViolet,
      E.airPollutionCurrentOnCenter,
      E.weatherWarning,
    ],
    defaultSize: MainCardSize.bigSize,
    defaultSelected: true,
    defaultExtra: { sunrise: 'true', humidity: 'true', rain: 'true' },
    supportsHomeWidget: true,
  });
  static readonly threeDaysTemperatureForecast = new WeatherInfo({
    name: 'threeDaysTemperatureForecast',
    displayName: '3일간 기온/강수확률 예보',
    endpoints: [E.weatherVilageForecast],
    defaultSize: MainCardSize.bigSize,
    defaultSelected: true,
    defaultExtra: { hourInterval: 3 },
    hasSettings: true,
  });
  static readonly ultravioletRays = new WeatherInfo({
    name: 'ultravioletRays',
    displayName: '자외선 지수',
    endpoints: [E.ultraViolet],
    defaultSize: MainCardSize.normalSize,
    defaultSelected: true,
    supportsHomeWidget: true,
  });
  static readonly airDustCurrent = new WeatherInfo({
    name: 'airDustCurrent',
    displayName: '현재 미세먼지',
    endpoints: [E.airPollutionCurrentOnCenter, E.airDustForecast],
    defaultSize: MainCardSize.normalSize,
    defaultSelected: true,
    hasSettings: true,
    supportsHomeWidget: true,
  });
  static readonly weeklyRain = new WeatherInfo({
    name: 'weeklyRain',
    displayName: '주간 강수확률/하늘 예보',
    endpoints: [E.weatherVilageForecast, E.weatherMiddleLandForecast],
    defaultSize: MainCardSize.bigSize,
    defaultSelected: true,
  });
  static readonly ultraShortRain = new WeatherInfo({
    name: 'ultraShortRain',
    displayName: '초단기 강수 예보',
    endpoints: [E.weatherUltraShortForecast],
    defaultSize: MainCardSize.bigSize,
    defaultSelected: true,
    supportsHomeWidget: true,
  });
  /**
   * The months are the union of the three single-pollen kinds below: 4 to 6 from oak and pine, 8
   * to 10 from weeds. July is a gap, which is why this is a list and not a first and last month. A
   * change to one season has to be made here too.
   */
  static readonly pollen = new WeatherInfo({
    name: 'pollen',
    displayName: '꽃가루 종합 지수',
    endpoints: [E.oakPollen, E.pinePollen, E.weedsPollen],
    defaultSize: MainCardSize.normalSize,
    defaultSelected: true,
    supportsHomeWidget: true,
    months: [4, 5, 6, 8, 9, 10],
  });
  static readonly sunRiseSet = new WeatherInfo({
    name: 'sunRiseSet',
    displayName: '일출/일몰',
    endpoints: [E.sunTime],
    defaultSize: MainCardSize.normalSize,
    defaultSelected: true,
    supportsHomeWidget: true,
  });
  static readonly temperatureForecastWeekly = new WeatherInfo({
    name: 'temperatureForecastWeekly',
    displayName: '주간 기온 예보',
    endpoints: [E.weatherVilageForecast, E.weatherMiddleTemperatureForecast],
    defaultSize: MainCardSize.bigSize,
    defaultSelected: true,
    defaultExtra: { isTextType: false },
    hasSettings: true,
  });
  static readonly currentHumidity = new WeatherInfo({
    name: 'currentHumidity',
    displayName: '현재 습도',
    endpoints: [E.weatherUltraShortCurrent],
    defaultSize: MainCardSize.normalSize,
    defaultSelected: true,
    supportsHomeWidget: true,
  });
  /**
   * From here to the last member defaultSelected is left out, so these five kinds start
   * unselected.
   */
  static readonly windCurrent = new WeatherInfo({
    name: 'windCurrent',
    displayName: '풍향/풍속 현황',
    endpoints: [E.weatherUltraShortCurrent],
    defaultSize: MainCardSize.normalSize,
    supportsHomeWidget: true,
  });
  static readonly windForecast = new WeatherInfo({
    name: 'windForecast',
    displayName: '풍향/풍속 예보',
    endpoints: [E.weatherVilageForecast],
    defaultSize: MainCardSize.bigSize,
  });
  static readonly pollenOak = new WeatherInfo({
    name: 'pollenOak',
    displayName: '참나무 꽃가루 지수',
    endpoints: [E.oakPollen],
    defaultSize: MainCardSize.normalSize,
    supportsHomeWidget: true,
    months: [4, 5, 6],
  });
  static readonly pollenPine = new WeatherInfo({
    name: 'pollenPine',
    displayName: '소나무 꽃가루 지수',
    endpoints: [E.pinePollen],
    defaultSize: MainCardSize.normalSize,
    supportsHomeWidget: true,
    months: [4, 5, 6],
  });
  static readonly pollenWeeds = new WeatherInfo({
    name: 'pollenWeeds',
    displayName: '잡초 꽃가루 지수',
    endpoints: [E.weedsPollen],
    defaultSize: MainCardSize.normalSize,
    supportsHomeWidget: true,
    months: [8, 9, 10],
  });

  readonly name: string;
  readonly displayName: string;
  readonly endpoints: readonly Endpoint[];
  readonly defaultSize: MainCardSize;
  readonly defaultSelected: boolean;
  readonly hasSettings: boolean;
  readonly supportsHomeWidget: boolean;
  private readonly defaultExtraValue: CardExtra;
  /** Months (1–12) with data; null means always. */
  private readonly months: readonly number[] | null;

  /**
   * Runs once for each static member while the class is still being set up, so it must not rely on
   * a member declared later.
   */
  private constructor(fields: WeatherInfoFields) {
    this.name = fields.name;
    this.displayName = fields.displayName;
    this.endpoints = fields.endpoints;
    this.defaultSize = fields.defaultSize;
    this.defaultSelected = fields.defaultSelected ?? false;
    this.hasSettings = fields.hasSettings ?? false;
    this.supportsHomeWidget = fields.supportsHomeWidget ?? false;
    this.defaultExtraValue = fields.defaultExtra ?? {};
    // null marks a kind without a season. An empty list would mean the opposite: includes would be
    // false in every month and the kind never available.
    this.months = fields.months ?? null;
  }

  /** A fresh copy each time, so callers may change it. */
  get defaultExtra(): CardExtra {
    // The spread copies one level only. That is enough while the defaults hold just numbers,
    // booleans and texts; a nested object or list would be shared by the cards that take it.
    return { ...this.defaultExtraValue };
  }

  /** Every member in declaration order, unknown included. */
  static values(): WeatherInfo[] {
    // Object.values lists the static fields in the order they were created, which is source order.
    // Static methods and getters are not enumerable, so supportedValues is not evaluated here and
    // cannot call back into this method.
    return Object.values(WeatherInfo).filter((v): v is WeatherInfo => v instanceof WeatherInfo);
  }

  /** Every member except unknown, in declaration order (a new list on each call). */
  static get supportedValues(): WeatherInfo[] {
    return WeatherInfo.values().filter((w) => w !== WeatherInfo.unknown);
  }

  /** Exact, case-sensitive; unknown when no member has the name. */
  static fromName(name: string): WeatherInfo {
    // Searching by name field keeps texts such as 'toString' or 'constructor' from matching, which
    // a lookup like WeatherInfo[name] would find as inherited functions.
    return WeatherInfo.values().find((w) => w.name === name) ?? WeatherInfo.unknown;
  }

  /** Whether the kind has data in the current month. */
  isAvailablePeriod(now: ZonedDateTime = ZonedDateTime.fromEpochMs(clock().nowMs())): boolean {
    // Whole months count, numbered from 1: with [4, 5, 6], 30 June is in and 1 July is out.
    return this.months === null || this.months.includes(now.month);
  }

  toString(): string {
    return `WeatherInfo.${this.name}`;
  }
}
