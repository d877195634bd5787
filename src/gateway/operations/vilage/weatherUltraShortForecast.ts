import { Endpoint } from '../../Endpoint';
import { vilageOperation } from './vilage';

export const weatherUltraShortForecast = vilageOperation(Endpoint.weatherUltraShortForecast);
