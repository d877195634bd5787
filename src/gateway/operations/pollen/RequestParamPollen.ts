/*
 * Adds the area number and the issue time to the paging values of a pollen query: the base class
 * receives the paging, and appendOwn supplies the rest.
 */
import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

export class RequestParamPollen extends FeatureRequestParam {
  constructor(
    numOfRows: number,
    pageNo: number,
    readonly areaNo: number,
    readonly time: number,
  ) {
    super(numOfRows, pageNo);
  }

  protected appendOwn(map: QueryMap): void {
    map.set('areaNo', this.areaNo);
    map.set('time', this.time);
  }
}
