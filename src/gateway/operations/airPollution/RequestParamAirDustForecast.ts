/*
 * Builds the query of one dust forecast call: the base class takes the paging, and the issue day
 * and pollutant code are added here, so two pollutants need two objects.
 */
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

export class RequestParamAirDustForecast extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    /** "2026-12-20": the day of the issue asked for. */
    readonly searchDate: string,
    /** "PM10" or "PM25". */
    readonly informCode: string,
  ) {
    super(numOfRows, pageNo);
  }

  protected override get dataTypeKey(): string {
    return 'returnType';
  }

  protected appendOwn(map: QueryMap): void {
    map.set('searchDate', this.searchDate);
    // Starts with a capital, unlike the field.
    map.set('InformCode', this.informCode);
  }
}
