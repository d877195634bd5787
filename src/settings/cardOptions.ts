/** The option editors of the card settings dialog: their starting values, steps and saving. */
import { WeatherInfo } from '../catalogue/WeatherInfo';
import type { WeatherInfoInstance } from '../catalogue/WeatherInfoInstance';
import { readHourInterval } from '../cards/threeDaysTemperature/threeDaysPoints';
import { readIsTextType } from '../cards/weeklyTemperature/weeklyTemperatureJoin';
import { DustDisplayType } from '../storage/preferences/DustDisplayType';

export const HOUR_INTERVAL_MIN = 1;
export const HOUR_INTERVAL_MAX = 5;

export type CardOption =
  { kind: 'hourInterval'; value: number } | { kind: 'dustType'; value: DustDisplayType } | { kind: 'isTextType'; value: boolean };

export const OPTION_TITLES: Record<CardOption['kind'], string> = {
  hourInterval: '시간 간격 설정',
  dustType: '미세먼지 기준 설정',
  isTextType: '위젯 모양 설정',
};

export const DUST_NOTE = '이 설정은 모든 미세먼지 수치 표시에 적용됩니다. 기준별 자세한 수치 범위는 설정의 도움말 메뉴를 참고해주세요';

/** True (text) when the key is absent or not a flag. */
function isTextTypeOf(card: WeatherInfoInstance): boolean {
  return readIsTextType(card.extra) ?? true;
}

/** The working value a dialog opens with; undefined for a kind without an editor. */
export function startingOption(card: WeatherInfoInstance, storedDustType: () => Promise<DustDisplayType>): Promise<CardOption> | undefined {
  switch (card.weatherInfo) {
    case WeatherInfo.threeDaysTemperatureForecast:
      return Promise.resolve({ kind: 'hourInterval', value: readHourInterval(card.extra) });
    case WeatherInfo.airDustCurrent:
      return storedDustType().then((value) => ({ kind: 'dustType', value }));
    case WeatherInfo.temperatureForecastWeekly:
      return Promise.resolve({ kind: 'isTextType', value: isTextTypeOf(card) });
    default:
      return undefined;
  }
}

/** Minus and plus stay within 1 to 5 hours. */
export function stepHourInterval(value: number, step: -1 | 1): number {
  return Math.min(HOUR_INTERVAL_MAX, Math.max(HOUR_INTERVAL_MIN, value + step));
}

/** Both arrows switch to the other standard. */
export function otherDustType(value: DustDisplayType): DustDisplayType {
  return value === DustDisplayType.korea ? DustDisplayType.who : DustDisplayType.korea;
}

/** The card with the option written into its `extra` (the dust standard is not a card option). */
export function withOption(card: WeatherInfoInstance, option: CardOption): WeatherInfoInstance | undefined {
  if (option.kind === 'hourInterval') return card.copyWith({ extra: { ...card.extra, hourInterval: option.value } });
  if (option.kind === 'isTextType') return card.copyWith({ extra: { ...card.extra, isTextType: option.value } });
  return undefined;
}
