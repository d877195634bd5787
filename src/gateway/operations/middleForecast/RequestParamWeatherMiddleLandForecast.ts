/**
 * Mid-term land forecast parameters. The region follows the province; the provinces renamed
 * in 2023–24 (강원특별자치도, 전북특별자치도) are read as their former names so that the
 * current reference data does not fall back to Seoul's forecast.
 */
import { Log } from '../../../logging/Log';
import type { AreaCodeData } from '../../../vocabulary/records';
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

const TAG = 'RequestParamWeatherMiddleLandForecast';
const FALLBACK_REG_ID = '11B00000';
const EAST_COAST = ['고성', '속초', '양양', '강릉', '동해', '삼척'];

type Rule = readonly [prefixes: readonly string[], regId: (area: AreaCodeData) => string];

const gangwon = (area: AreaCodeData): string => (area.area2 && EAST_COAST.some((p) => area.area2!.startsWith(p)) ? '11D20000' : '11D10000');

// First match wins, so the order matters.
const RULES: readonly Rule[] = [
  [['서울', '인천', '경기'], () => '11B00000'],
  [['부산', '울산', '경상남도'], () => '11H20000'],
  [['대구', '경상북도'], () => '11H10000'],
  [['광주', '전라남도'], () => '11F20000'],
  [['대전', '세종', '충청남도'], () => '11C20000'],
  [['강원도', '강원특별자치도'], gangwon],
  [['충청북도'], () => '11C10000'],
  [['전라북도', '전북특별자치도'], () => '11F10000'],
  [['제주', '이어도'], () => '11G00000'],
];

/** The land-forecast region of an area, or undefined when its province is not in the table. */
export function landForecastRegionId(area: AreaCodeData): string | undefined {
  const area1 = area.area1 ?? '';
  const rule = RULES.find(([prefixes]) => prefixes.some((p) => area1.startsWith(p)));
  return rule?.[1](area);
}

export class RequestParamWeatherMiddleLandForecast extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly area: AreaCodeData,
    readonly tmFc: string,
  ) {
    super(numOfRows, pageNo);
  }

  getRegId(): string {
    const regId = landForecastRegionId(this.area);
    if (regId !== undefined) return regId;
    Log.firebase('middle_land_fail', { area_no: this.area.areaNo });
    Log.w(TAG, `getRegId: fail - areaNo is ${this.area.areaNo}`);
    return FALLBACK_REG_ID;
  }

  protected appendOwn(map: QueryMap): void {
    map.set('regId', this.getRegId());
    map.set('tmFc', this.tmFc);
  }
}
