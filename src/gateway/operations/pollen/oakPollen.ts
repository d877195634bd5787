import { Endpoint } from '../../Endpoint';
import { pollenOperation } from './pollen';

export const oakPollen = pollenOperation(Endpoint.oakPollen);
