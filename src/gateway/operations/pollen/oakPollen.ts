/*
 * Defines the oak pollen operation by handing its endpoint to pollenOperation, which supplies the
 * shared query and answer reading.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { pollenOperation } from './pollen';

export const oakPollen = pollenOperation(
  new GatewayEndpoint({
    name: 'oakPollen',
    path: '/1360000/HealthWthrIdxServiceV3/getOakPollenRiskIdxV3',
    baseTimeType: BaseTimeType.pollen,
    months: [4, 6],
  }),
);
