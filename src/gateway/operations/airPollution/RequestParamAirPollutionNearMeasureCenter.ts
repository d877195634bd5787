/*
 * Builds the query of the search for stations around a point: the base class takes the paging, and
 * the point's two coordinates are added here.
 */
import type { TmPoint } from '../../CoordConverter';
import { Log } from '../../../logging/Log';
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import { Decimal, type QueryMap } from '../../params/queryValue';

export class RequestParamAirPollutionNearMeasureCenter extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly tm: TmPoint,
  ) {
    super(numOfRows, pageNo);
  }

  protected override get dataTypeKey(): string {
    return 'returnType';
  }

  override toMap(serviceKey: string): QueryMap {
    Log.d('RequestParamAirPollutionNearMeasureCenter', 'toMap');
    return super.toMap(serviceKey);
  }

  protected appendOwn(map: QueryMap): void {
    // Expects an already transformed point: 198242.5 is sent as `tmX=198242.5`.
    map.set('tmX', new Decimal(this.tm.x));
    map.set('tmY', new Decimal(this.tm.y));
  }
}
