/*
 * Builds the query for sunrise and sunset at one point on one day, adding the date, the
 * coordinates and the coordinate format flag to the paging values.
 */
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import { Decimal, type QueryMap } from '../../params/queryValue';

export class RequestParamSunTime extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly longitude: number,
    readonly latitude: number,
    readonly locdate: number,
  ) {
    super(numOfRows, pageNo);
  }

  protected appendOwn(map: QueryMap): void {
    map.set('locdate', this.locdate);
    // The coordinates are wrapped in Decimal, while the date goes in as a plain number.
    map.set('longitude', new Decimal(this.longitude));
    map.set('latitude', new Decimal(this.latitude));
    // Y: the coordinates are decimal degrees.
    map.set('dnYn', 'Y');
  }
}
