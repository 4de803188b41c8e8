/*
 * Holds the hand-written guard isLooseState to a valibot schema of the same shape, by comparing
 * their verdicts on chosen, mutated and random values.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { mutatedJson, type Json } from '../testing/mutatedJson';
import { isLooseState } from './historyRouters';

// The guard of a reset's payload accepts exactly what this schema does.
const looseStateSchema: v.GenericSchema = v.looseObject({
  index: v.optional(v.number()),
  routes: v.array(
    v.looseObject({
      name: v.string(),
      key: v.optional(v.string()),
      params: v.optional(v.looseObject({})),
      state: v.optional(v.lazy(() => looseStateSchema)),
    }),
  ),
  stale: v.optional(v.unknown()),
});

/**
 * The nested state under New lets mutations reach the guard's recursive branch too.
 */
const sample: Json = {
  index: 1,
  stale: false,
  routes: [
    { name: 'Main', key: 'main-1', params: { screen: 'Home' } },
    {
      name: 'New',
      key: 'new-1',
      state: { index: 0, routes: [{ name: 'Loading', params: { id: 4 } }] },
    },
  ],
};

const agree = (value: unknown) =>
  expect(isLooseState(value)).toBe(v.safeParse(looseStateSchema, value).success);

describe('the guard of a reset payload', () => {
  it('accepts a state with nested states, keys and params', () => {
    expect(isLooseState(sample)).toBe(true);
    // NaN has the type number yet both must refuse it, and an array passes as an object until its
    // missing members are checked.
    for (const odd of [null, [], { routes: {} }, { index: NaN, routes: [] }, { routes: [[]] }]) {
      agree(odd);
    }
  });

  it('agrees with the schema on every mutation of a state and on any JSON value', () => {
    // Arbitrary JSON seldom resembles a state, so the mutations of a valid one test the borderline
    // cases.
    fc.assert(fc.property(mutatedJson(sample), agree), { numRuns: 500 });
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 3 }), agree), { numRuns: 300 });
  });
});
