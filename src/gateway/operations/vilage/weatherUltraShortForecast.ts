/*
 * Defines the ultra-short forecast operation by giving vilageOperation its endpoint, which follows
 * the same base time type as the nowcast.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { vilageOperation } from './vilage';

export const weatherUltraShortForecast = vilageOperation(
  new GatewayEndpoint({
    name: 'weatherUltraShortForecast',
    path: '/1360000/VilageFcstInfoService_2.0/getUltraSrtFcst',
    baseTimeType: BaseTimeType.weatherShortForecast,
  }),
);
