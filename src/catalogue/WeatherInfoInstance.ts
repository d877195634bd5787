/**
 * One configured card and its stored row form. Reading a row never throws: an unknown kind
 * becomes `unknown` (the card database drops it), an unknown size the kind's default size and
 * an unreadable option text the kind's default options.
 */
import type { WeatherInfoInstanceRaw } from '../vocabulary/records';
import { MainCardSize } from './MainCardSize';
import { WeatherInfo, type CardExtra } from './WeatherInfo';

export class WeatherInfoInstance {
  constructor(
    readonly weatherInfo: WeatherInfo,
    readonly isSelected: boolean,
    readonly index: number,
    readonly cardSize: MainCardSize,
    readonly extra: CardExtra,
  ) {}

  /** A new card of the kind at the given position, with the kind's defaults. */
  static defaultOf(weatherInfo: WeatherInfo, index: number): WeatherInfoInstance {
    return new WeatherInfoInstance(weatherInfo, weatherInfo.defaultSelected, index, weatherInfo.defaultSize, weatherInfo.defaultExtra);
  }

  static toInstance(raw: WeatherInfoInstanceRaw): WeatherInfoInstance {
    const weatherInfo = WeatherInfo.fromName(raw.weatherInfoName);
    return new WeatherInfoInstance(
      weatherInfo,
      raw.isSelected,
      raw.index,
      convertToMainCardSize(raw, weatherInfo),
      decodeExtra(raw.extra, weatherInfo),
    );
  }

  toRaw(): WeatherInfoInstanceRaw {
    return {
      weatherInfoName: this.weatherInfo.name,
      isSelected: this.isSelected,
      index: this.index,
      cardSizeId: this.cardSize.id,
      extra: JSON.stringify(this.extra),
    };
  }

  /** A copy with some fields changed; instances are values, screens edit copies. */
  copyWith(changes: Partial<Pick<WeatherInfoInstance, 'isSelected' | 'index' | 'cardSize' | 'extra'>>): WeatherInfoInstance {
    return new WeatherInfoInstance(
      this.weatherInfo,
      changes.isSelected ?? this.isSelected,
      changes.index ?? this.index,
      changes.cardSize ?? this.cardSize,
      changes.extra ?? this.extra,
    );
  }

  toString(): string {
    return `WeatherInfoInstance(${this.weatherInfo.name}, selected: ${this.isSelected}, index: ${this.index}, size: ${this.cardSize.name}, extra: ${JSON.stringify(this.extra)})`;
  }
}

/** The size whose id the row stores; the kind's default size when no member has that id. */
export function convertToMainCardSize(raw: Pick<WeatherInfoInstanceRaw, 'cardSizeId'>, weatherInfo: WeatherInfo): MainCardSize {
  return MainCardSize.fromId(raw.cardSizeId) ?? weatherInfo.defaultSize;
}

function decodeExtra(text: string, weatherInfo: WeatherInfo): CardExtra {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as CardExtra;
  } catch {
    // fall through to the defaults
  }
  return weatherInfo.defaultExtra;
}
