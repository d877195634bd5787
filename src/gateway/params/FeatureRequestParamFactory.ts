/** Builds the parameter object of an operation from the area, the issue time and the extras. */
import type { BaseTime } from '../../baseTime/BaseTime';
import type { AreaCodeData } from '../../storage/records';
import type { Endpoint } from '../Endpoint';
import { operationOf, type RequestExtras } from '../operations';
import type { FeatureRequestParam } from './FeatureRequestParam';

export type { RequestExtras } from '../operations';

export const FeatureRequestParamFactory = {
  async create(endpoint: Endpoint, area: AreaCodeData, baseTime: BaseTime, extras: RequestExtras = {}): Promise<FeatureRequestParam> {
    const operation = operationOf(endpoint);
    if (!operation) throw new Error(`create: no parameters for ${String(endpoint)}`);
    return operation.params(area, baseTime, extras);
  },
};
