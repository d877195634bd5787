/*
 * Defines the village forecast operation through vilageOperation, using the weatherForecast base
 * time type rather than the ultra-short one.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { vilageOperation } from './vilage';

export const weatherVilageForecast = vilageOperation(
  new GatewayEndpoint({
    name: 'weatherVilageForecast',
    path: '/1360000/VilageFcstInfoService_2.0/getVilageFcst',
    baseTimeType: BaseTimeType.weatherForecast,
  }),
);
