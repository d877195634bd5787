/** Builds the parameter object of an operation from the area, the issue time and the extras. */
import type { BaseTime } from '../../baseTime/BaseTime';
import type { AreaCodeData } from '../../vocabulary/records';
import type { Endpoint } from '../Endpoint';
import type { FeatureRequestParam } from '../params/FeatureRequestParam';
import { operationOf, type RequestExtras } from '.';

export const FeatureRequestParamFactory = {
  async create(endpoint: Endpoint, area: AreaCodeData, baseTime: BaseTime, extras: RequestExtras = {}): Promise<FeatureRequestParam> {
    const operation = operationOf(endpoint);
    if (!operation) throw new Error(`create: no parameters for ${String(endpoint)}`);
    return operation.params(area, baseTime, extras);
  },
};
