/**
 * The one table of gateway operations, by endpoint name, in the endpoints' declaration order.
 * Adding an operation is its module and one row here.
 */
import type { Endpoint } from '../Endpoint';
import { airPollutionCurrentOnCenter } from './airPollution/airPollutionCurrentOnCenter';
import { airPollutionNearMeasureCenterList } from './airPollution/airPollutionNearMeasureCenterList';
import { oakPollen } from './pollen/oakPollen';
import type { ItemsOperation, Operation } from './Operation';
import { pinePollen } from './pollen/pinePollen';
import { sunTime } from './sunTime/sunTime';
import { ultraViolet } from './ultraViolet/ultraViolet';
import { weatherMiddleLandForecast } from './middleForecast/weatherMiddleLandForecast';
import { weatherMiddleTemperatureForecast } from './middleForecast/weatherMiddleTemperatureForecast';
import { weatherUltraShortCurrent } from './vilage/weatherUltraShortCurrent';
import { weatherUltraShortForecast } from './vilage/weatherUltraShortForecast';
import { weatherVilageForecast } from './vilage/weatherVilageForecast';
import { weedsPollen } from './pollen/weedsPollen';
import { weatherWarning } from './weatherWarning/weatherWarning';
import { airDustForecast } from './airPollution/airDustForecast';

export const OPERATIONS = {
  oakPollen,
  pinePollen,
  weedsPollen,
  airPollutionCurrentOnCenter,
  airPollutionNearMeasureCenterList,
  weatherUltraShortCurrent,
  weatherUltraShortForecast,
  weatherVilageForecast,
  weatherMiddleLandForecast,
  weatherMiddleTemperatureForecast,
  ultraViolet,
  sunTime,
  weatherWarning,
  airDustForecast,
} satisfies Record<string, Operation>;

type Table = typeof OPERATIONS;
export type OperationName = keyof Table;

/** The operations whose item list becomes a record a card reads: all but the station search. */
export type CardOperationName = { [N in OperationName]: Table[N] extends ItemsOperation<unknown> ? N : never }[OperationName];
/** The record each card operation's answer becomes. */
export type CardRecords = { [N in CardOperationName]: Table[N] extends ItemsOperation<infer R> ? R : never };
export type CardRecord<N extends CardOperationName> = CardRecords[N];
export type CardOperations = { readonly [N in CardOperationName]: ItemsOperation<CardRecords[N]> };

const { airPollutionNearMeasureCenterList: _stationSearch, ...cardOperations } = OPERATIONS;
/** The card operations typed per name, so a record read through a name keeps its type. */
export const CARD_OPERATIONS: CardOperations = cardOperations;

export const OPERATION_NAMES = Object.keys(OPERATIONS).filter(isOperationName);
export const CARD_OPERATION_NAMES = Object.keys(CARD_OPERATIONS).filter(isCardOperationName);

/** The operation groups whose members share one record type. */
export const POLLEN_OPERATIONS = ['oakPollen', 'pinePollen', 'weedsPollen'] as const satisfies readonly CardOperationName[];
export const VILAGE_OPERATIONS = [
  'weatherUltraShortCurrent',
  'weatherUltraShortForecast',
  'weatherVilageForecast',
] as const satisfies readonly CardOperationName[];

export function isOperationName(name: string): name is OperationName {
  return Object.hasOwn(OPERATIONS, name);
}

export function isCardOperationName(name: string): name is CardOperationName {
  return Object.hasOwn(CARD_OPERATIONS, name);
}

export function operationOf(endpoint: Endpoint): Operation | undefined {
  return isOperationName(endpoint.name) && OPERATIONS[endpoint.name].endpoint === endpoint ? OPERATIONS[endpoint.name] : undefined;
}

/** The name among `names` whose operation has this endpoint. */
export function nameOf<N extends OperationName>(names: readonly N[], endpoint: Endpoint): N | undefined {
  return names.find((n) => OPERATIONS[n].endpoint === endpoint);
}

export { type BodyOperation, type ItemsOperation, type Operation, type RequestExtras } from './Operation';
