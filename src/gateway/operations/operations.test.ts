/*
 * Checks that the operation table and the declared endpoints match one to one, by name, identity
 * and order, and that the station search alone stays off the cards.
 */
import { describe, expect, it } from 'vitest';
import { Endpoint } from '../Endpoint';
import { CARD_OPERATION_NAMES, OPERATION_NAMES, OPERATIONS, operationOf } from '.';

describe('the operation table', () => {
  it('has one row per endpoint, named after it, in declaration order', () => {
    expect(OPERATION_NAMES.map((n) => OPERATIONS[n].endpoint)).toEqual(Endpoint.values());
    for (const name of OPERATION_NAMES) expect(OPERATIONS[name].endpoint.name).toBe(name);
  });

  it("finds each endpoint's row", () => {
    for (const e of Endpoint.values()) expect(operationOf(e)?.endpoint).toBe(e);
  });

  it('every operation but the station search feeds a card', () => {
    // The cast only satisfies the narrower element type of includes; the comparison is unaffected.
    expect(OPERATION_NAMES.filter((n) => !CARD_OPERATION_NAMES.includes(n as never))).toEqual(['airPollutionNearMeasureCenterList']);
    expect(OPERATIONS.airPollutionNearMeasureCenterList.answer).toBe('body');
  });
});
