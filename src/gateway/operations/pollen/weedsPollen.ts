/*
 * Defines the weeds pollen operation through pollenOperation, with the months pair 8 and 10 where
 * oak and pine have 4 and 6.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { pollenOperation } from './pollen';

export const weedsPollen = pollenOperation(
  // "Riskndx" is the service's own spelling.
  new GatewayEndpoint({
    name: 'weedsPollen',
    path: '/1360000/HealthWthrIdxServiceV3/getWeedsPollenRiskndxV3',
    baseTimeType: BaseTimeType.pollen,
    months: [8, 10],
  }),
);
