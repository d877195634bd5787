/*
 * Defines the pine pollen operation; it differs from the oak one in name and path, with the same
 * months pair.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { pollenOperation } from './pollen';

export const pinePollen = pollenOperation(
  new GatewayEndpoint({
    name: 'pinePollen',
    path: '/1360000/HealthWthrIdxServiceV3/getPinePollenRiskIdxV3',
    baseTimeType: BaseTimeType.pollen,
    months: [4, 6],
  }),
);
