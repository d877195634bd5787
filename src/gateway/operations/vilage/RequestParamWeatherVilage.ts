/*
 * Builds a query for one forecast grid cell and one issue, adding the base date, base time and
 * cell coordinates to the paging values.
 */
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

/** The nowcast, ultra-short and village forecasts share these parameters. */
export class RequestParamWeatherVilage extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly nx: number,
    readonly ny: number,
    readonly baseDate: number,
    readonly baseTime: string,
  ) {
    super(numOfRows, pageNo);
  }

  protected appendOwn(map: QueryMap): void {
    map.set('base_date', this.baseDate);
    // The time stays text because a number would lose a leading zero: "0500" would become 5.
    map.set('base_time', this.baseTime);
    map.set('nx', this.nx);
    map.set('ny', this.ny);
  }
}
