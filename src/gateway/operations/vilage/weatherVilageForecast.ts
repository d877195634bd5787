import { Endpoint } from '../../Endpoint';
import { vilageOperation } from './vilage';

export const weatherVilageForecast = vilageOperation(Endpoint.weatherVilageForecast);
