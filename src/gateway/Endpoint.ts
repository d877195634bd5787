/**
 * The gateway operations' endpoints by name (`Endpoint.sunTime`), in the operation table's order.
 * Each member is created in its operation's module; this only gathers them, so a new operation
 * adds nothing here.
 */
import type { GatewayEndpoint } from './GatewayEndpoint';
import { OPERATIONS, type OperationName } from './operations';

export type Endpoint = GatewayEndpoint;

type Members = { readonly [N in OperationName]: GatewayEndpoint };

const members = Object.fromEntries(Object.entries(OPERATIONS).map(([name, operation]) => [name, operation.endpoint])) as Members;
const all: readonly GatewayEndpoint[] = Object.values(members);

export const Endpoint = Object.freeze({
  ...members,
  /** Every member, in the table's order. */
  values: (): GatewayEndpoint[] => [...all],
  fromName: (name: string): GatewayEndpoint | undefined => all.find((e) => e.name === name),
});
