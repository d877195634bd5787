import { FeatureRequestParam } from '../../params/FeatureRequestParam';
import type { QueryMap } from '../../params/queryValue';

/** The nationwide status needs nothing beyond paging: one query for every area. */
export class RequestParamWeatherWarning extends FeatureRequestParam {
  protected appendOwn(_map: QueryMap): void {}
}
