/*
 * Defines the nowcast operation through vilageOperation; it shares its base time type with the
 * ultra-short forecast but has its own path.
 */
import { BaseTimeType } from '../../../baseTime/BaseTimeType';
import { GatewayEndpoint } from '../../GatewayEndpoint';
import { vilageOperation } from './vilage';

export const weatherUltraShortCurrent = vilageOperation(
  new GatewayEndpoint({
    name: 'weatherUltraShortCurrent',
    path: '/1360000/VilageFcstInfoService_2.0/getUltraSrtNcst',
    baseTimeType: BaseTimeType.weatherShortForecast,
  }),
);
