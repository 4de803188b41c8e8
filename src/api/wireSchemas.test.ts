/*
 * Holds each schema to two promises: it takes a value with nothing but the needed members and
 * keeps unknown ones at every depth, and it refuses that value once a needed member is gone. The
 * table pairs each schema with its smallest value and the paths to delete, and `describe.each`
 * turns a row into one acceptance test and one refusal test per path. The samples are shared
 * between rows, so the helpers alter copies and leave the originals as they are.
 */
import * as v from 'valibot';

import {
  announcementSchema,
  assessmentSchema,
  behaviorWireSchema,
  chartPhaseEntrySchema,
  epaSchema,
  errorResponseSchema,
  loginResponseSchema,
  personSchema,
  phaseWireSchema,
  userProfileSchema,
} from './wireSchemas';

type Value = Record<string, unknown>;

const person = { id: 3, firstName: 'Chen', lastName: 'Li' };

/** One listed assessment with nothing but the members that the app reads. */
const listed = {
  id: 1,
  completedAt: null,
  completedBy: person,
  completedByRole: 'Assessor',
  reviewed: false,
  assessmentContainer: {
    activityDate: '2024-03-05',
    activityTime: '2024-03-05T13:15:00',
    epa: { id: 10, name: 'Appendectomy' },
    assessments: [{ id: 2, completedAt: null, completedBy: person, completedByRole: 'Assessed' }],
  },
};

/**
 * What a single fetch adds to a listed assessment. `rejectionComment` and `microName` may be null
 * or absent, as here and in `listed`, so neither has a refusal path in the table.
 */
const fetched = {
  ...listed,
  rejectionComment: null,
  assessmentExplanations: [{ id: 5, level: 2, description: 'Ok', phase: { name: 'Preoperative' } }],
  assessmentContainer: { ...listed.assessmentContainer, microName: null },
};

/**
 * Each schema with the smallest value it must take, and every member whose absence it must
 * refuse, as a path of keys into that value.
 */
const table: [string, v.GenericSchema, Value, string[][]][] = [
  ['a person', personSchema, person, [['id'], ['firstName'], ['lastName']]],
  [
    'the profile',
    userProfileSchema,
    { ...person, roleNames: ['Assessor'] },
    [['id'], ['firstName'], ['lastName'], ['roleNames']],
  ],
  [
    'an EPA',
    epaSchema,
    { id: 10, name: 'Appendectomy', position: 1, category: 'Surgeon' },
    [['id'], ['name'], ['position'], ['category']],
  ],
  [
    'a phase',
    phaseWireSchema,
    { id: 7, name: 'Preoperative', position: 1, epa: { id: 10 } },
    [['id'], ['name'], ['position'], ['epa'], ['epa', 'id']],
  ],
  [
    'a behavior',
    behaviorWireSchema,
    { epa: { id: 10 }, phase: { id: 7 }, level: 2, description: 'Plans' },
    [['epa', 'id'], ['phase', 'id'], ['level'], ['description']],
  ],
  ['an announcement', announcementSchema, { id: 1, message: 'Exam week' }, [['id'], ['message']]],
  [
    'a listed assessment',
    assessmentSchema,
    listed,
    [
      ['id'],
      ['completedAt'],
      ['completedBy'],
      ['completedBy', 'lastName'],
      ['completedByRole'],
      ['reviewed'],
      ['assessmentContainer', 'activityDate'],
      ['assessmentContainer', 'activityTime'],
      ['assessmentContainer', 'epa'],
      ['assessmentContainer', 'epa', 'name'],
      ['assessmentContainer', 'assessments'],
      ['assessmentContainer', 'assessments', '0', 'id'],
      ['assessmentContainer', 'assessments', '0', 'completedAt'],
      ['assessmentContainer', 'assessments', '0', 'completedBy'],
      ['assessmentContainer', 'assessments', '0', 'completedByRole'],
    ],
  ],
  [
    'a fetched assessment',
    assessmentSchema,
    fetched,
    [
      ['assessmentExplanations', '0', 'id'],
      ['assessmentExplanations', '0', 'level'],
      ['assessmentExplanations', '0', 'description'],
      ['assessmentExplanations', '0', 'phase', 'name'],
    ],
  ],
  [
    'a chart entry',
    chartPhaseEntrySchema,
    { phase: 7, points: [{ activityDate: '2023-01-05', level: 2 }] },
    [['phase'], ['points'], ['points', '0', 'activityDate'], ['points', '0', 'level']],
  ],
  ['a token answer', loginResponseSchema, { jwt: 'a.b.c' }, [['jwt']]],
  ['an error answer', errorResponseSchema, { error: 'No.' }, [['error']]],
];

/**
 * A round trip through JSON is a full deep copy only because the samples hold plain objects,
 * arrays, strings, numbers, booleans and nulls; a member set to `undefined` would be lost.
 */
const copy = (value: Value): Value => JSON.parse(JSON.stringify(value));

/**
 * Deletes the member at the end of `path` from a copy. For `assessmentContainer`, `assessments`,
 * `0`, `id` the loop stops at the first portion and the delete takes its `id`; the string '0'
 * works as an array index.
 */
function without(value: Value, path: string[]): Value {
  const result = copy(value);
  let parent = result as Record<string, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, unknown>;
  // Deleting an absent member does nothing, so a misspelt last key leaves the value valid and its
  // refusal test fails instead of passing unnoticed.
  delete parent[path[path.length - 1]];
  return result;
}

/** The value with an unknown member added to every object in it. */
function withStrangers(value: unknown): unknown {
  // A list gets no stranger itself, only the objects inside it do.
  if (Array.isArray(value)) return value.map(withStrangers);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value).map(([key, item]) => [key, withStrangers(item)]);
  return { ...Object.fromEntries(entries), createdBy: { system: 'other' } };
}

describe('the wire schemas', () => {
  describe.each(table)('of %s', (_name, schema, smallest, required) => {
    it('take the smallest value and keep every other member as sent', () => {
      expect(v.safeParse(schema, smallest).success).toBe(true);
      const loaded = withStrangers(smallest);
      // A refused value makes the expression below `false`, which never equals `loaded`, so the
      // one expectation covers both the success and the kept members.
      const read = v.safeParse(schema, loaded);
      expect(read.success && read.output).toEqual(loaded);
    });

    // The dotted form is only for the test's title, such as `epa.id`; the callback works from the
    // array.
    it.each(required.map((path) => [path.join('.'), path]))(
      'refuse a value without %s',
      (_path, path) => {
        expect(v.safeParse(schema, without(smallest, path as string[])).success).toBe(false);
      },
    );
  });
});
