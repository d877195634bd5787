import { Log } from '../../../logging/Log';
import type { AreaCodeData, MiddleForecastAreaCodeData } from '../../../vocabulary/records';
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';
import { temperatureRegionInGroup } from './temperatureRegion';

const TAG = 'WeatherTemperatureMiddleForecastRequestParam';

export class RequestParamWeatherMiddleTemperatureForecast extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly regId: string,
    readonly tmFc: string,
  ) {
    super(numOfRows, pageNo);
  }

  /**
   * The point of the area's own province group (temperatureRegion); failing that, the first
   * table row whose city name occurs in the area's names, and the first row's code when none
   * does. An empty table cannot answer and fails.
   */
  static async getRegId(area: AreaCodeData, readRows: () => Promise<readonly MiddleForecastAreaCodeData[]>): Promise<string> {
    const rows = await readRows();
    if (rows.length === 0) throw new Error('getRegId: the mid-term forecast area table is empty');
    const inGroup = temperatureRegionInGroup(area, rows);
    if (inGroup) return inGroup.areaNo;
    const names = [area.area1, area.area2, area.area3].filter((n): n is string => typeof n === 'string' && n !== '');
    // A row without a city would match every area.
    const row = rows.find((r) => r.city !== '' && names.some((n) => n.includes(r.city)));
    if (row) return row.areaNo;
    Log.e(TAG, `getRegId: error - no city of the table occurs in "${names.join(' ')}" (areaNo ${area.areaNo})`);
    return rows[0].areaNo;
  }

  protected appendOwn(map: QueryMap): void {
    map.set('regId', this.regId);
    map.set('tmFc', this.tmFc);
  }
}
