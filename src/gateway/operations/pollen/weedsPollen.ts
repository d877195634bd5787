import { Endpoint } from '../../Endpoint';
import { pollenOperation } from './pollen';

export const weedsPollen = pollenOperation(Endpoint.weedsPollen);
