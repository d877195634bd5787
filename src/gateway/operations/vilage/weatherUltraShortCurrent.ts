import { Endpoint } from '../../Endpoint';
import { vilageOperation } from './vilage';

export const weatherUltraShortCurrent = vilageOperation(Endpoint.weatherUltraShortCurrent);
