/*
 * Builds the query for the measurements of one station: paging goes to the base class, the term
 * and version are fixed, and only the name varies.
 */
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

export class RequestParamAirPollutionCurrentOnCenter extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly stationName: string,
  ) {
    super(numOfRows, pageNo);
  }

  protected override get dataTypeKey(): string {
    return 'returnType';
  }

  protected appendOwn(map: QueryMap): void {
    map.set('dataTerm', 'DAILY');
    map.set('stationName', this.stationName);
    map.set('ver', '1.0');
  }
}
