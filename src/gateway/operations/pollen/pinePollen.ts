import { Endpoint } from '../../Endpoint';
import { pollenOperation } from './pollen';

export const pinePollen = pollenOperation(Endpoint.pinePollen);
