/*
 * Holds the hand-written guards of the session answers to the valibot schemas they replace. Each
 * pair is run on its sample, on mutations of that sample and on random JSON, and `agree` compares
 * the two verdicts and, when both accept, the values. A change to a guard or to its schema alone
 * shows up here as a disagreement.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { mutatedJson, type Json } from '../testing/mutatedJson';
import { checkAnswer, type AnswerReader } from './answerReader';
import { errorAnswer, loginAnswer, tokenClaimsAnswer } from './sessionAnswers';
import { errorResponseSchema, loginResponseSchema, tokenClaimsSchema } from './wireSchemas';

// The small guards of the first screen stand in for these schemas: for any answer, well formed,
// mutated or random, both must accept or refuse it alike and give the same value.
const pairs: [string, AnswerReader<unknown>, v.GenericSchema, Json][] = [
  ['the login answer', loginAnswer, loginResponseSchema, { jwt: 'a.b.c', expiresIn: 3600 }],
  ['a refusal', errorAnswer, errorResponseSchema, { error: 'Invalid credentials.', code: 7 }],
  [
    'the token claims',
    tokenClaimsAnswer,
    tokenClaimsSchema,
    { id: 42, iat: 1_700_000_000, exp: 1_700_043_200, roles: ['Assessor'] },
  ],
];

const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

describe.each(pairs)('the guard of %s', (_name, guard, schema, sample) => {
  // `checkAnswer` gives null for a refusal and wraps an accepted value in `{ value }`, so the
  // verdicts are compared before the values.
  const agree = (answer: unknown) => {
    const parsed = v.safeParse(schema, answer);
    const checked = checkAnswer(guard, answer);
    expect(checked === null).toBe(!parsed.success);
    if (parsed.success) expect(checked?.value).toEqual(parsed.output);
  };

  it('accepts the well-formed answer with its other members', () => {
    expect(checkAnswer(guard, sample)).toEqual({ value: sample });
    agree(sample);
  });

  it('agrees with the schema on every mutation of the answer', () => {
    fc.assert(fc.property(mutatedJson(sample), agree), { numRuns: 400 });
  });

  it('agrees with the schema on any JSON value', () => {
    fc.assert(fc.property(anyJson, agree), { numRuns: 400 });
    const record = sample as Record<string, Json>;
    // These add values that JSON cannot carry, such as NaN, and edge cases. `2 ** 53 + 0.5` rounds
    // to 9007199254740992, a whole number just past the safe integers, on which guard and schema
    // must still agree.
    for (const odd of [NaN, Infinity, -0, 1.5, '42', [sample], { ...record, id: 2 ** 53 + 0.5 }]) {
      agree(odd);
    }
  });
});
