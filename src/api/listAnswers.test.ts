/*
 * Holds each hand-written answer check to the valibot schema it replaces. Every row of `pairs`
 * runs through the same tests, where `agree` gives one value to both sides and compares verdict
 * and result. The values range from full and cut-down samples through mutations of them to random
 * JSON. Two further matters have tests of their own: the path a misfit reports, and that a long
 * list is not copied.
 */
import * as fc from 'fast-check';
import * as v from 'valibot';

import { mutatedJson, type Json } from '../testing/mutatedJson';
import {
  asJson,
  sampleAssessment,
  sampleBehaviors,
  sampleEpas,
  sampleMessages,
  samplePending,
  samplePeople,
  samplePhases,
} from '../testing/wireSamples';
import { checkAnswer, type AnswerReader } from './answerReader';
import { assessmentAnswer, assessmentListAnswer } from './assessmentAnswers';
import {
  announcementsAnswer,
  behaviorsAnswer,
  epasAnswer,
  peopleAnswer,
  phasesAnswer,
} from './referenceAnswers';
import { answerMembers, keepMembers } from './wireMembers';
import {
  announcementSchema,
  assessmentSchema,
  behaviorWireSchema,
  epaSchema,
  listOf,
  personSchema,
  phaseWireSchema,
} from './wireSchemas';

// The plain checks of the long answers stand in for the schemas that describe those answers: for
// any answer, sound, cut to the members that are read, mutated or random, both accept or refuse
// it alike, and give the same value.
const listed = [sampleAssessment, samplePending];
/**
 * Each row holds a name, the reader, its schema, a full sample and one cut to the members that are
 * read. Where a reader reshapes what it accepts, the schema is piped through the same change: a
 * behavior of level 4 stays, one of level 5 is dropped, and a nested `epa` becomes its id. A
 * change to what a reader keeps therefore needs the same change here.
 */
const pairs: [string, AnswerReader<unknown>, v.GenericSchema, Json, Json][] = [
  [
    'an assessment list',
    assessmentListAnswer,
    listOf(assessmentSchema),
    asJson(listed),
    asJson(keepMembers(listed, answerMembers.listedAssessments)),
  ],
  [
    'one assessment',
    assessmentAnswer,
    assessmentSchema,
    asJson(sampleAssessment),
    asJson(keepMembers(sampleAssessment, answerMembers.assessment)),
  ],
  [
    'the people',
    peopleAnswer,
    listOf(personSchema),
    asJson(samplePeople),
    asJson(keepMembers(samplePeople, answerMembers.people)),
  ],
  [
    'the EPAs',
    epasAnswer,
    v.pipe(
      listOf(epaSchema),
      v.transform((list) => [...list].sort((a, b) => a.position - b.position)),
    ),
    asJson(sampleEpas),
    asJson(keepMembers(sampleEpas, answerMembers.epas)),
  ],
  [
    'the phases',
    phasesAnswer,
    v.pipe(
      listOf(phaseWireSchema),
      v.transform((list) => list.map((phase) => ({ ...phase, epa: phase.epa.id }))),
    ),
    asJson(samplePhases),
    asJson(keepMembers(samplePhases, answerMembers.phases)),
  ],
  [
    'the behaviors',
    behaviorsAnswer,
    v.pipe(
      listOf(behaviorWireSchema),
      v.transform((list) =>
        list
          .filter((behavior) => behavior.level < 5)
          .map((behavior) => ({ ...behavior, epa: behavior.epa.id, phase: behavior.phase.id })),
      ),
    ),
    asJson(sampleBehaviors),
    asJson(keepMembers(sampleBehaviors, answerMembers.behaviors)),
  ],
  [
    'the announcements',
    announcementsAnswer,
    listOf(announcementSchema),
    asJson(sampleMessages),
    asJson(keepMembers(sampleMessages, answerMembers.messages)),
  ],
];

const anyJson = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;

describe.each(pairs)('the check of %s', (_name, reader, schema, sample, smallest) => {
  // Throws through `expect` on the first disagreement, which is how a property run learns of a
  // failure. A null from `checkAnswer` means refused; an accepted value comes wrapped in an
  // object, so even a null value could not be mistaken for a refusal.
  const agree = (answer: unknown) => {
    const parsed = v.safeParse(schema, answer);
    const checked = checkAnswer(reader, answer);
    expect(checked === null).toBe(!parsed.success);
    if (parsed.success) expect(checked?.value).toEqual(parsed.output);
  };

  it('takes the full and the smallest answer, as the schema does', () => {
    for (const answer of [sample, smallest]) {
      // `agree` alone would also pass if both sides refused the sample, so acceptance is asserted
      // first.
      expect(checkAnswer(reader, answer)).not.toBeNull();
      agree(answer);
    }
  });

  it.each([
    ['the full answer', sample],
    ['the smallest answer', smallest],
  ])('agrees with the schema on every mutation of %s', (_which, answer) => {
    fc.assert(fc.property(mutatedJson(answer), agree), { numRuns: 500 });
  });

  it('agrees with the schema on any JSON value, and on values JSON never gives', () => {
    fc.assert(fc.property(anyJson, agree), { numRuns: 300 });
    // `NaN` and `Infinity` cannot come out of `JSON.parse`, yet both sides must still judge them
    // alike, also inside a list.
    for (const odd of [NaN, Infinity, -0, 1.5, '42', [NaN], [Infinity], [[]], [{}], [null]]) {
      agree(odd);
    }
  });

  it('names the place of the first member that does not fit', () => {
    const answer = (Array.isArray(sample) ? [sample[0]] : sample) as Json;
    // The reviver visits every depth and turns each `id` into text, so the reported path must end
    // in `id` whichever one is met first. For the assessment list that is [0, 'id'].
    const spoilt: unknown = JSON.parse(JSON.stringify(answer), (key, value) =>
      key === 'id' ? 'one' : value,
    );
    const checked = reader['~standard'].validate(spoilt) as { issues?: { path?: unknown[] }[] };
    const path = checked.issues?.[0]?.path ?? [];
    expect(path[path.length - 1]).toBe('id');
  });
});

describe('the check of a long list', () => {
  it('keeps each record as it was parsed, with no copy made', () => {
    const answer = asJson(listed) as unknown[];
    const checked = checkAnswer(assessmentListAnswer, answer);
    // `toBe` compares identity: this reader has no `keep` step, so it must hand back the very
    // array it was given.
    expect(checked?.value).toBe(answer);
    expect((checked?.value as unknown[])[1]).toBe(answer[1]);
  });
});
