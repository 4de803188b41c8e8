/*
 * Checks how a submission is matched against stored assessments. The fixtures pair one sent body
 * with the record it should match, once for an EPA case and once for a generic one. The first
 * suite compares a record and a body directly, changing one side at a time; the second runs the
 * whole search against a fake server, which is installed afresh for each test. A search has three
 * outcomes: the record, null when no record matches, or a failure with its kind.
 */
import type { Assessment } from '../../api/types';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { alice, bruno, chen, dana, makeAssessment, makePortion } from '../../testing/fixtures';
import type { SubmissionBody } from '../newAssessment/submissionBody';
import { findReceived, isSubmittedAs } from './findReceived';

// Alice, as assessor with Bruno, of Chen's case on 5 March 2024 at 13:15, EPA 10.
const body: SubmissionBody = {
  completedByRole: 'Assessor',
  assessed: chen.id,
  assessors: [alice.id, bruno.id],
  activityDate: '2024-03-05',
  activityTime: '13:15',
  epa: 10,
  assessmentExplanations: [{ phase: 101, level: 2, description: 'Held' }],
};
/**
 * The spread copies `epa: 10`, so it has to be overridden with undefined for the case to count as
 * generic.
 */
const bodyOfGeneric: SubmissionBody = { ...body, epa: undefined, microName: 'Hernia, left' };
const others = [
  makePortion(),
  makePortion({ id: 101, completedBy: bruno, completedByRole: 'Assessor' }),
];
/**
 * Relies on the fixture's defaults agreeing with `body`: the 'same case' row holds only while they
 * do.
 */
const stored = makeAssessment({ id: 900 }, { assessments: others });
const storedGeneric = makeAssessment(
  { id: 901 },
  { epa: null, microName: 'Hernia, left', assessments: others },
);

describe('isSubmittedAs', () => {
  const container = stored.assessmentContainer;
  // Each row departs from a matching pair in one respect. Assessor order is ignored but the set
  // must be equal, and a stored 13:15:42 still matches a sent 13:15, while 13:16 does not.
  it.each<[string, Assessment, SubmissionBody, boolean]>([
    ['the same case', stored, body, true],
    ['assessors in another order', stored, { ...body, assessors: [bruno.id, alice.id] }, true],
    [
      'a time sent with seconds',
      makeAssessment({}, { ...container, activityTime: '2024-03-05T13:15:42' }),
      body,
      true,
    ],
    ['a generic case with its patient case', storedGeneric, bodyOfGeneric, true],
    ['another person’s portion', { ...stored, completedBy: dana }, body, false],
    ['the other role', { ...stored, completedByRole: 'Assessed' }, body, false],
    ['another date', stored, { ...body, activityDate: '2024-03-06' }, false],
    ['another time', stored, { ...body, activityTime: '13:16' }, false],
    ['another EPA', stored, { ...body, epa: 11 }, false],
    ['an EPA case for a generic one', stored, bodyOfGeneric, false],
    ['another patient case', storedGeneric, { ...bodyOfGeneric, microName: 'Hernia' }, false],
    ['another trainee', stored, { ...body, assessed: dana.id }, false],
    ['an assessor fewer', stored, { ...body, assessors: [alice.id] }, false],
    ['an assessor more', stored, { ...body, assessors: [alice.id, bruno.id, dana.id] }, false],
    [
      'a list that leaves the patient case out',
      makeAssessment({}, { ...storedGeneric.assessmentContainer, microName: undefined }),
      bodyOfGeneric,
      false,
    ],
  ])('%s', (_case, record, sent, expected) => {
    expect(isSubmittedAs(record, sent, alice.id)).toBe(expected);
  });
});

describe('findReceived', () => {
  let server: FakeFetch;
  beforeEach(() => {
    server = installFakeFetch();
  });
  afterEach(() => server.restore());
  const listPath = `/api/v3/person-assessments/${alice.id}`;

  it('finds the case in a fresh load of the completed list, or says it is not there', async () => {
    server.on('GET', listPath, { json: [makeAssessment({ id: 5 }), stored] });
    expect(await findReceived(body, alice.id, 't.o.k')).toEqual({ ok: true, value: stored });
    expect(await findReceived({ ...body, epa: 11 }, alice.id, 't.o.k')).toEqual({
      ok: true,
      value: null,
    });
    // Only the first of the two list requests is inspected. Without If-None-Match the server
    // cannot reply 304 with no body, so the search sees the current list.
    const [call] = server.callsTo('GET', listPath);
    expect(call.headers.Authorization).toBe('Bearer t.o.k');
    expect(call.headers['If-None-Match']).toBeUndefined();
  });

  it('reads a generic case on its own when the list leaves its patient case out', async () => {
    // Drops `microName` from the listed copy, so the list alone cannot settle the match and record
    // 901 has to be read.
    const { microName: _left, ...listed } = storedGeneric.assessmentContainer;
    server
      .on('GET', listPath, { json: [{ ...storedGeneric, assessmentContainer: listed }] })
      .on('GET', '/api/v3/assessments/901', { json: storedGeneric });

    expect(await findReceived(bodyOfGeneric, alice.id, 't')).toEqual({
      ok: true,
      value: storedGeneric,
    });
    // Reading the full record must not count as a match by itself: its patient case still differs
    // from 'Other'.
    expect(await findReceived({ ...bodyOfGeneric, microName: 'Other' }, alice.id, 't')).toEqual({
      ok: true,
      value: null,
    });
  });

  // A failed look must stay distinct from null, which says that the list was read and the case is
  // not in it.
  it.each([
    ['no answer', { noAnswer: true as const }, 'noAnswer'],
    ['a busy server', { status: 503 }, 'busy'],
    ['a refused token', { status: 401 }, 'refused'],
    ['an answer that is no list', { json: { error: 'x' } }, 'unreadable'],
  ])('says why on %s', async (_case, answer, kind) => {
    server.on('GET', listPath, answer);
    const found = await findReceived(body, alice.id, 't');
    expect(found).toMatchObject({ ok: false, error: { kind } });
  });
});
