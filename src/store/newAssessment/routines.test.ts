/*
 * Drives the routines behind the new-assessment wizard against a fake server and a store that
 * records the types of its actions. The tests follow the wizard's path: the body it sends, the
 * submission, the opening (new, pending, restored or reopened), then the steps. Most compare the
 * routine's result, the actions in order and the state left behind. A step routine answers with
 * the next step on success, or with the messages that keep the user where they are. The server is
 * installed afresh for every test, while the drafts and filled states are shared constants that
 * tests spread and change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';
import * as v from 'valibot';

import { STATUS_FAILED, STATUS_SUCCESS } from '../../api/constants';
import { assessmentSubmissionSchema } from '../../api/requestSchemas';
import { noAnswerMessage } from '../../api/requestJson';
import { fail, succeed } from '../../api/result';
import type { Phase, RoleName, UserProfile } from '../../api/types';
import { holdAnswer, installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { alice, chen, makeAssessment, makePortion } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { makeToken } from '../../testing/tokens';
import { initialAssessmentsState } from '../assessments/reducer';
import { initialDataState } from '../data/reducer';
import { assessmentLoadFailure } from '../currentAssessment/routines';
import { fetchUserSuccess } from '../user/actions';
import { noTraineeMessage } from './pendingPrefill';
import { initialNewAssessmentState } from './reducer';
import {
  confirmUnableToComplete,
  continueFromCaseDetails,
  continueFromPhases,
  continueFromRole,
  fillInCaseUser,
  loadWizard,
  noLongerPendingMessage,
  noPhasesMessage,
  noProfileMessage,
  recordGeneric,
  recordLevel,
  setUnableToComplete,
  submissionBody,
  submitAssessment,
  tickPhase,
} from './routines';
import type { NewAssessmentState } from './types';
import { validationErrors } from './validationErrors';
import { writeOutboxEntry } from '../outbox/outboxStorage';
import { draftStorageKey, type WizardDraft } from '../drafts/storedDrafts';

let server: FakeFetch;
// A new fake for each test starts with no calls and no routes, which the counts and path lists
// below rely on.
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/** Lets the routine run on until the fake server has seen `count` requests. */
async function waitForRequests(count: number) {
  // The zero timer gives pending promises and the routine a turn between looks. There is no limit
  // here: a request that never comes ends in Jest's own timeout.
  while (server.calls.length < count) await new Promise((resolve) => setTimeout(resolve, 0));
}

// 2 January 2024, 21:05 in Toronto.
const caseTime = new Date(2024, 0, 2, 21, 5).getTime();

/**
 * Phases and explanations are out of number order on purpose, to show that the body keeps the
 * order it is given. `microName` is filled although this is an EPA assessment, to show that it is
 * left out.
 */
const epaDraft: NewAssessmentState = {
  ...initialNewAssessmentState(caseTime),
  role: 'Assessor',
  assessors: [3, 1],
  assessed: 9,
  classification: 'Resident',
  epa: 10,
  phases: [7, 8, 6],
  explanations: [
    { phase: 7, level: 2, description: 'a' },
    { phase: 8, level: 0, description: 'b' },
    { phase: 6, level: 4, description: 'c' },
  ],
  microName: 'left over',
};

describe('submissionBody', () => {
  it('an EPA assessment: keys in order, local wire formats, epa and no microName', () => {
    const text = JSON.stringify(submissionBody(epaDraft));
    // Compared as text, not as an object, because the order of the keys and the date and time
    // formats are part of what is checked. The time 21:05 is local time, as the user picked it.
    expect(text).toBe(
      '{"completedByRole":"Assessor","assessed":9,"assessors":[3,1],"activityDate":"2024-01-02",' +
        '"activityTime":"21:05","epa":10,"assessmentExplanations":[' +
        '{"phase":7,"level":2,"description":"a"},{"phase":8,"level":0,"description":"b"},' +
        '{"phase":6,"level":4,"description":"c"}]}',
    );
  });

  it('a generic assessment: microName and no epa, one explanation without phase', () => {
    const body = submissionBody({
      ...epaDraft,
      epa: -1,
      microName: 'Hernia',
      explanations: [{ level: 3, description: 'ok' }],
    });
    expect(body).not.toHaveProperty('epa');
    expect(body.microName).toBe('Hernia');
    // The single explanation stands for the whole case, so it names no phase.
    expect(body.assessmentExplanations).toEqual([{ level: 3, description: 'ok' }]);
  });

  // A reason is sent only when both flags are set. With either one missing, the body carries the
  // three explanations instead.
  it.each([
    ['linked and rejected', true, true, true],
    ['rejected but not linked', false, true, false],
    ['linked, not rejected', true, false, false],
  ])('%s: rejectionComment %s', (_c, linked, rejected, sendsReason) => {
    // The reason is filled in every row, so only the two flags can decide whether it is sent.
    const body = submissionBody({
      ...epaDraft,
      id: 5,
      linked,
      rejected,
      rejectReason: 'Not present',
    });
    if (sendsReason) {
      expect(body.rejectionComment).toBe('Not present');
      expect(body).not.toHaveProperty('assessmentExplanations');
    } else {
      expect(body).not.toHaveProperty('rejectionComment');
      expect(body.assessmentExplanations).toHaveLength(3);
    }
    // The draft's id 5 stays out of the body even for a linked portion.
    expect(body).not.toHaveProperty('id');
  });

  it('leaves completedByRole out when there is no role', () => {
    // `completedByRole` otherwise comes first, so finding `assessed` in its place shows that the
    // key is gone and not just null.
    expect(Object.keys(submissionBody({ ...epaDraft, role: null }))[0]).toBe('assessed');
  });

  // Each row changes only what differs from `epaDraft`, so the bodies come from the same builder
  // the submission uses.
  it.each<[string, Partial<NewAssessmentState>]>([
    ['an EPA assessment', {}],
    [
      'a generic assessment',
      { epa: -1, microName: 'Hernia', explanations: [{ level: 3, description: 'ok' }] },
    ],
    [
      'a portion unable to be completed',
      { id: 5, linked: true, rejected: true, rejectReason: 'Away' },
    ],
  ])('builds %s that the server accepts as it stands', (_case, change) => {
    const body = submissionBody({ ...epaDraft, ...change });
    // valibot leaves `issues` undefined when a value passes. Comparing it, rather than the success
    // flag, prints the reasons when a body is refused.
    expect(v.safeParse(assessmentSubmissionSchema, body).issues).toBeUndefined();
  });
});

describe('submitAssessment', () => {
  // The portion the linked drafts below complete, as both carry id 5. Its neighbour with id 6 is
  // there to show that no other row goes.
  const pendingItem = makeAssessment({ id: 5, completedAt: null });
  const other = makeAssessment({ id: 6, completedAt: null });
  const returned = makeAssessment({ id: 5 });
  const lists = {
    ...initialAssessmentsState,
    pending: { ...initialAssessmentsState.pending, assessments: [pendingItem, other] },
  };

  it('posts with the token; a linked success removes the pending item, then adds, then succeeds', async () => {
    server.on('POST', '/api/v3/assessments', { status: 200, json: returned });
    // `linked` together with the id makes this the completion of pending item 5.
    const draft = { ...epaDraft, id: 5, linked: true };
    const { store, types } = setupRecordingStore({ assessments: lists, newAssessment: draft });

    await store.dispatch(submitAssessment(draft, 'to.k.en'));

    const [call] = server.calls;
    expect(call.headers.Authorization).toBe('Bearer to.k.en');
    expect(call.body).toBe(JSON.stringify(submissionBody(draft)));
    // The pending row goes before the completed one is added, so id 5 is at no moment in both
    // lists. Success comes last, when the lists are already right for whoever reacts to it.
    expect(types()).toEqual([
      'SUBMIT_ASSESSMENT',
      'REMOVE_ASSESSMENT',
      'ADD_ASSESSMENT',
      'SUBMIT_ASSESSMENT_SUCCESS',
    ]);
    const state = store.getState();
    expect(state.assessments.pending.assessments).toEqual([other]);
    expect(state.assessments.home.assessments).toEqual([returned]);
    expect(state.newAssessment.submissionStatus).toBe(STATUS_SUCCESS);
  });

  // Without `linked` there is no pending row to take away, so both rows stay.
  it('a success that is not linked only appends', async () => {
    server.on('POST', '/api/v3/assessments', { status: 200, json: returned });
    const { store, types } = setupRecordingStore({ assessments: lists });
    await store.dispatch(submitAssessment(epaDraft, 'to.k.en'));
    expect(types()).toEqual(['SUBMIT_ASSESSMENT', 'ADD_ASSESSMENT', 'SUBMIT_ASSESSMENT_SUCCESS']);
    expect(store.getState().assessments.pending.assessments).toHaveLength(2);
  });

  // Only a 200 counts as stored: even a 201 with a sound record is a failure. So is a 200 whose
  // body is not JSON, unlike the readable but odd bodies of the next table.
  it.each([
    ['a 201', { status: 201, json: returned }],
    ['a refusal', { status: 400, json: { error: 'Bad' } }],
    ['no answer', { noAnswer: true as const }],
    ['a body that is not JSON', { status: 200, text: 'saved' }],
  ])('%s is a failure that changes nothing else', async (_c, answer) => {
    server.on('POST', '/api/v3/assessments', answer);
    const draft = { ...epaDraft, id: 5, linked: true };
    const { store, types } = setupRecordingStore({ assessments: lists, newAssessment: draft });

    await store.dispatch(submitAssessment(draft, 'to.k.en'));

    expect(types()).toEqual(['SUBMIT_ASSESSMENT', 'SUBMIT_ASSESSMENT_FAILED']);
    expect(store.getState().assessments).toEqual(lists);
    // The draft is kept whole with only its status changed, so the user can send it again.
    expect(store.getState().newAssessment).toEqual({ ...draft, submissionStatus: STATUS_FAILED });
  });

  it.each([
    ['a list', [returned]],
    ['an empty record', {}],
    ['null', null],
    ['a record without its person', { ...returned, completedBy: null }],
  ])(
    'a 200 whose JSON is %s counts as stored: the draft goes, and no row is added',
    async (_c, json) => {
      // The body is JSON of the wrong shape, but the 200 says the server has the assessment.
      // Taking it for a failure would ask the user to send the same case again.
      server.on('POST', '/api/v3/assessments', { status: 200, json });
      const draft = { ...epaDraft, id: 5, linked: true };
      const draftKey = draftStorageKey(draft.submissionKey);
      // This text could not be restored as a draft, which does not matter: only whether the key is
      // still there is checked.
      await AsyncStorage.setItem(draftKey, '{"version":1}');
      const { store, types } = setupRecordingStore({ assessments: lists, newAssessment: draft });

      const result = await store.dispatch(submitAssessment(draft, 'to.k.en'));

      // The value is null because there is no readable record to hand back, yet the result is
      // still a success.
      expect(result).toEqual({ ok: true, value: null });
      // ADD_ASSESSMENT is missing, as there is no row to show, while the pending item goes all the
      // same.
      expect(types()).toEqual([
        'SUBMIT_ASSESSMENT',
        'REMOVE_ASSESSMENT',
        'SUBMIT_ASSESSMENT_SUCCESS',
      ]);
      expect(store.getState().assessments.home).toEqual(lists.home);
      expect(store.getState().assessments.pending.assessments).toEqual([other]);
      // The stored draft may go a little after the routine has resolved, so its removal is waited
      // for rather than read at once.
      await waitFor(async () => expect(await AsyncStorage.getItem(draftKey)).toBeNull());
    },
  );

  it('a second try after a failure sends the same body with the same Idempotency-Key', async () => {
    // The first request finds no answer and the second gets the record, as when a connection drops
    // and returns.
    server.once('POST', '/api/v3/assessments', { noAnswer: true });
    server.on('POST', '/api/v3/assessments', { json: returned });
    const keyed = { ...epaDraft, submissionKey: '0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b' };
    const { store } = setupRecordingStore({ newAssessment: keyed });

    // The draft is read from the store for each try, so the second one carries the failed status
    // of the first. Neither the body nor the key may depend on that status.
    await store.dispatch(submitAssessment(store.getState().newAssessment, 't.o.k'));
    await store.dispatch(submitAssessment(store.getState().newAssessment, 't.o.k'));

    expect(server.calls).toHaveLength(2);
    expect(server.calls[1].body).toBe(server.calls[0].body);
    // The repeated key is what lets a server tell a second try from a second assessment when the
    // first did arrive.
    expect(server.calls.map((call) => call.headers['Idempotency-Key'])).toEqual([
      keyed.submissionKey,
      keyed.submissionKey,
    ]);
    expect(store.getState().newAssessment.submissionStatus).toBe(STATUS_SUCCESS);
  });

  it('sends no Idempotency-Key for a draft without one', async () => {
    server.on('POST', '/api/v3/assessments', { json: returned });
    const { store } = setupRecordingStore({ newAssessment: epaDraft });
    await store.dispatch(submitAssessment(epaDraft, 't.o.k'));
    expect(server.calls[0].headers).not.toHaveProperty('Idempotency-Key');
  });
});

// `loadWizard` clears the last assessment, loads the five lists and then decides how the wizard
// opens. The tests take the order of these stages apart, because the profile may arrive and the
// wizard may close while a stage is under way.
describe('loadWizard', () => {
  // In the order they are asked for, since the tests compare this list with the recorded paths as
  // it stands.
  const listPaths = [
    '/api/v3/epas',
    '/api/v3/phases',
    '/api/v3/behaviors',
    '/api/v3/people?roles[]=assessor',
    '/api/v3/people?roles[]=assessed',
  ];
  const pendingPath = '/api/v3/assessments/700';
  const jwt = makeToken({ id: alice.id, iat: 1, exp: 4_102_444_800 });
  const withRoles = (...roleNames: RoleName[]): UserProfile => ({ ...alice, roleNames });
  // Opens without looking for a draft, with a wizard that stays open throughout; tests spread it
  // and change one option.
  const asNew = { restore: false, isStillOpen: () => true };
  // What the wizard held before. EPA 10 must be gone after an opening as new, or the last case
  // would leak into the next.
  const lastOpened = { ...initialNewAssessmentState(0), epa: 10, role: 'Assessor' as const };

  /** Alice's pending assessor portion of Chen's case. */
  const pendingPortion = (overrides: Parameters<typeof makeAssessment>[0] = {}) =>
    makeAssessment(
      { id: 700, completedAt: null, completedBy: alice, completedByRole: 'Assessor', ...overrides },
      { assessments: [makePortion({ id: 701, completedBy: chen, completedByRole: 'Assessed' })] },
    );

  // Every list answers empty by default. A test that needs another answer sets the same path
  // again, and the later one counts.
  beforeEach(() => {
    for (const path of listPaths) server.on('GET', path, { json: [] });
  });

  // The store starts with a leftover assessment and the given profile, where null stands for a
  // profile not loaded yet.
  function storeFor(user: UserProfile | null) {
    return setupRecordingStore({
      jwt,
      user: { user, isFetching: false, error: null },
      newAssessment: lastOpened,
    });
  }

  const paths = () => server.calls.map((call) => call.path);

  // With both roles the role stays null, because the Role step has to ask. With one role it is set
  // and that step is skipped. With neither the wizard still opens, and only a missing profile
  // stops it.
  it.each([
    ['both roles', withRoles('Assessed', 'Assessor'), succeed({ step: 'Role' }), null],
    ['the assessor role', withRoles('Assessor'), succeed({ step: 'Begin' }), 'Assessor'],
    ['the trainee role', withRoles('Assessed'), succeed({ step: 'Begin' }), 'Assessed'],
    ['neither role', withRoles(), succeed({ step: 'Begin' }), null],
    ['no profile', null, fail(noProfileMessage), null],
  ])('a new assessment by a user with %s', async (_c, user, opening, role) => {
    const { store } = storeFor(user);

    await expect(store.dispatch(loadWizard(undefined, asNew))).resolves.toEqual(opening);

    // The lists are asked for even when the opening then fails for want of a profile.
    expect(paths()).toEqual(listPaths);
    expect(server.calls.map((call) => call.headers.Authorization)).toEqual(
      listPaths.map(() => `Bearer ${jwt}`),
    );
    expect(store.getState().newAssessment).toMatchObject({ role, epa: null, linked: false });
  });

  it('clears the last assessment before the lists load, and sets the role after', async () => {
    const { store, types } = storeFor(withRoles('Assessor'));
    await store.dispatch(loadWizard(undefined, asNew));
    // Each list's start is followed by its own success, so the lists load one after another: five
    // pairs between the clearing and the role, twelve actions in all.
    expect(types()).toEqual([
      'CLEAR_NEW_ASSESSMENT',
      ...listPaths.flatMap(() => ['FETCH_DATA', 'FETCH_DATA_SUCCESS']),
      'SET_ASSESSMENT_VALUE',
    ]);
  });

  it('decides with the profile that arrived while the lists loaded', async () => {
    // Holding back the last list keeps the routine waiting, which leaves a moment to bring in the
    // profile.
    const assessed = holdAnswer();
    server.on('GET', '/api/v3/people?roles[]=assessed', assessed.route);
    const { store } = storeFor(null);

    const opening = store.dispatch(loadWizard(undefined, asNew));
    // The lists load in turn, so the fifth request means that four are in and the routine now
    // waits for the held one.
    await waitForRequests(listPaths.length);
    // A profile read at the start would still be null and end in `noProfileMessage`; the Role step
    // shows that it is read after the lists.
    store.dispatch(fetchUserSuccess(withRoles('Assessed', 'Assessor')));
    assessed.release({ json: [] });

    await expect(opening).resolves.toEqual(succeed({ step: 'Role' }));
  });

  // The user has both roles, which would lead a new assessment to the Role step. The portion
  // already fixes the role, so that step is passed over.
  it('opens "Begin" for a pending portion, its case details locked in, whatever the roles', async () => {
    server.on('GET', pendingPath, { json: pendingPortion() });
    const { store, types } = storeFor(withRoles('Assessed', 'Assessor'));

    await expect(store.dispatch(loadWizard(700, asNew))).resolves.toEqual(
      succeed({ step: 'Begin' }),
    );

    expect(paths()).toEqual([...listPaths, pendingPath]);
    // The record first reaches the slice of the current assessment and is filled into the wizard
    // only after that.
    expect(types().slice(-3)).toEqual([
      'FETCH_CURRENT_ASSESSMENT',
      'FETCH_CURRENT_ASSESSMENT_SUCCESS',
      'SET_ASSESSMENT_DETAILS',
    ]);
    // Alice completes the portion as assessor, so she joins the assessors herself, while Chen
    // comes from the case's other portion.
    expect(store.getState().newAssessment).toMatchObject({
      id: 700,
      role: 'Assessor',
      assessors: [alice.id],
      assessed: chen.id,
      epa: 10,
      linked: true,
    });
  });

  // The first two rows are sound answers that the routine refuses for what they say; the last two
  // never give it a record.
  it.each([
    [
      'already submitted',
      { json: pendingPortion({ completedAt: '2024-03-05T19:05:00.000Z' }) },
      noLongerPendingMessage,
    ],
    [
      'naming no trainee',
      { json: makeAssessment({ id: 700, completedAt: null }, { assessments: [] }) },
      noTraineeMessage,
    ],
    ['refused', { status: 500, json: { error: 'down' } }, assessmentLoadFailure],
    ['unanswered', { noAnswer: true as const }, noAnswerMessage],
  ])('a pending portion %s cannot open, and nothing is filled in', async (_c, answer, problem) => {
    server.on('GET', pendingPath, answer);
    const { store, types } = storeFor(withRoles('Assessor'));

    await expect(store.dispatch(loadWizard(700, asNew))).resolves.toEqual(fail(problem));

    // Neither the case details nor a role may be set, so a failed opening leaves no half-filled
    // assessment.
    expect(types()).not.toContain('SET_ASSESSMENT_DETAILS');
    expect(types()).not.toContain('SET_ASSESSMENT_VALUE');
  });

  describe('closed while loading', () => {
    it('stops after the lists: no portion is asked for and nothing is set', async () => {
      server.on('GET', pendingPath, { json: pendingPortion() });
      const { store, types } = storeFor(withRoles('Assessor'));

      // Closed from the start, but the lists still load: the first look at `isStillOpen` comes
      // after them.
      const opening = await store.dispatch(loadWizard(700, { ...asNew, isStillOpen: () => false }));

      // Closing counts as a success with its own mark, so it cannot be mistaken for a failure with
      // a message.
      expect(opening).toEqual(succeed({ closed: true }));
      expect(paths()).toEqual(listPaths);
      expect(types().slice(-1)).toEqual(['FETCH_DATA_SUCCESS']);
    });

    it('does not fill in a portion that arrives after the close', async () => {
      server.on('GET', pendingPath, { json: pendingPortion() });
      const { store, types } = storeFor(withRoles('Assessor'));
      // Open while the lists load, closed by the time the portion is in.
      const isStillOpen = jest.fn().mockReturnValueOnce(true).mockReturnValue(false);

      const opening = await store.dispatch(loadWizard(700, { ...asNew, isStillOpen }));

      expect(opening).toEqual(succeed({ closed: true }));
      // Two looks, one after the lists and one after the portion: each wait is a chance for the
      // user to leave.
      expect(isStillOpen).toHaveBeenCalledTimes(2);
      // The portion is still recorded as loaded; only the step that would fill the wizard is left
      // out.
      expect(types().slice(-1)).toEqual(['FETCH_CURRENT_ASSESSMENT_SUCCESS']);
    });
  });

  describe('restoring a draft', () => {
    const now = Date.now();
    // Saved a minute ago, so well within the seven days a draft lasts. Only the owner differs
    // between tests.
    const draftOf = (personId: number): WizardDraft => ({
      version: 1,
      personId,
      savedAt: now - 60_000,
      assessment: {
        ...initialNewAssessmentState(now - 120_000, 'kept-key'),
        role: 'Assessor',
        assessors: [alice.id],
        assessed: chen.id,
        classification: 'Resident',
        epa: 10,
      },
      routes: [{ name: 'Begin', params: { roleType: 'single' } }, { name: 'Phase' }],
    });
    // The key matches the `submissionKey` inside the draft, which is also how the app itself
    // chooses where to store it.
    const storeDraft = (draft: WizardDraft) =>
      AsyncStorage.setItem(draftStorageKey('kept-key'), JSON.stringify(draft));

    it("hands the person's draft back once the lists are in, its assessment restored", async () => {
      const draft = draftOf(alice.id);
      await storeDraft(draft);
      server.on('GET', pendingPath, { json: pendingPortion() });
      const { store, types } = storeFor(withRoles('Assessed', 'Assessor'));

      // A pending id is given and the user has both roles, so either would open the wizard another
      // way if the draft did not come first.
      const opening = await store.dispatch(loadWizard(700, { ...asNew, restore: true }));

      expect(opening).toEqual(succeed({ step: 'restore', draft, isDraft: true }));
      // Portion 700 is never asked for: a restored draft already holds its case details.
      expect(paths()).toEqual(listPaths);
      expect(types().slice(-1)).toEqual(['SET_ASSESSMENT_DETAILS']);
      // The whole assessment comes back, its submission key included, so sending it goes on under
      // the key it was opened with.
      expect(store.getState().newAssessment).toEqual(draft.assessment);
    });

    // The last column tells whether the stored text is still there afterwards. Opening as new must
    // not delete a draft, whether it belongs to someone else or was just not asked for.
    it.each([
      ['no draft is stored', null, true, null],
      ["the draft is another person's: it is kept for them", draftOf(99), true, 'kept'],
      ['a draft is not asked for: it is left alone', draftOf(alice.id), false, 'kept'],
    ])('opens as new when %s', async (_c, stored, restore, left) => {
      if (stored) await storeDraft(stored);
      const { store } = storeFor(withRoles('Assessor'));

      await expect(store.dispatch(loadWizard(undefined, { ...asNew, restore }))).resolves.toEqual(
        succeed({ step: 'Begin' }),
      );

      // Chen is the trainee in both stored drafts, so a null `assessed` shows that nothing of them
      // was taken over.
      expect(store.getState().newAssessment).toMatchObject({ role: 'Assessor', assessed: null });
      const text = await AsyncStorage.getItem(draftStorageKey('kept-key'));
      expect(text === null ? null : 'kept').toBe(left);
    });

    // An entry of the outbox opens only for the person who wrote it. For anyone else, the key is
    // passed over and a new assessment opens.
    it.each([
      ['its writer', alice.id, true],
      ['another person', 99, false],
    ])(
      'reopens a kept assessment for %s, at its steps, without the draft note',
      async (_c, owner, isReopened) => {
        const { assessment } = draftOf(alice.id);
        const kept = {
          ...assessment,
          phases: [101, 103],
          explanations: [
            { phase: 101, level: 2, description: 'First' },
            { phase: 103, level: 3, description: 'Last' },
          ],
        };
        // An entry the server has refused: it was tried once, did not arrive, and holds the body
        // along with the assessment it was made from.
        await writeOutboxEntry({
          key: 'kept-key',
          personId: owner,
          createdAt: now,
          body: submissionBody(kept),
          assessment: kept,
          attempts: 1,
          lastAttemptAt: now,
          lastFailure: 'Bad phase',
          mayHaveArrived: false,
          nextAttemptAt: now,
          refusal: 'Bad phase',
          receivedId: null,
        });
        const { store } = storeFor(withRoles('Assessor'));

        const opening = await store.dispatch(
          loadWizard(undefined, { ...asNew, outboxKey: 'kept-key' }),
        );

        // `Begin` without a draft is what a new assessment gives, so nothing of the other person's
        // entry is handed out.
        if (!isReopened) {
          expect(opening).toEqual(succeed({ step: 'Begin' }));
          return;
        }
        // An outbox entry stores no screens, so they are rebuilt from the assessment: one
        // Explanation for each ticked phase, each with its own level and text. Phase 103 is the
        // last of the two, so it alone is final. `isDraft` is false because this was no unfinished
        // draft.
        expect(opening).toMatchObject({
          ok: true,
          value: {
            step: 'restore',
            isDraft: false,
            draft: {
              routes: [
                { name: 'Begin', params: { roleType: 'single' } },
                { name: 'Phase' },
                {
                  name: 'Explanation',
                  params: { phase: 101, final: false },
                  local: { level: 2, description: 'First' },
                },
                {
                  name: 'Explanation',
                  params: { phase: 103, final: true },
                  local: { level: 3, description: 'Last' },
                },
              ],
            },
          },
        });
        // Keeping the key means the corrected assessment replaces its own earlier try instead of
        // counting as another one.
        expect(store.getState().newAssessment).toMatchObject({
          submissionKey: 'kept-key',
          phases: [101, 103],
        });
      },
    );

    // The stored draft would be restored if the wizard were open, so the missing details come from
    // the closing alone.
    it('sets nothing when the wizard was closed while the lists loaded', async () => {
      await storeDraft(draftOf(alice.id));
      const { store, types } = storeFor(withRoles('Assessor'));

      const opening = await store.dispatch(
        loadWizard(undefined, { restore: true, isStillOpen: () => false }),
      );

      expect(opening).toEqual(succeed({ closed: true }));
      expect(types()).not.toContain('SET_ASSESSMENT_DETAILS');
    });
  });
});

// EPA 10 has three phases, listed out of position order; EPA 11 one; EPA 13 none.
const phases: Phase[] = [
  { id: 103, name: 'Postoperative', position: 3, epa: 10 },
  { id: 101, name: 'Preoperative', position: 1, epa: 10 },
  { id: 102, name: 'Intraoperative', position: 2, epa: 10 },
  { id: 111, name: 'Operative', position: 1, epa: 11 },
];
/**
 * `errors` and `phases` start with values a test can recognise, so it shows whether a routine
 * replaced them or left them alone.
 */
const filled: NewAssessmentState = {
  ...initialNewAssessmentState(caseTime),
  role: 'Assessor',
  assessors: [1],
  assessed: 3,
  classification: 'Resident',
  epa: 10,
  phases: [102],
  errors: ['old'],
};

/**
 * Only the phase list is filled, as the step routines need no other list; the profile stays null
 * unless a test gives one.
 */
function storeWith(newAssessment: NewAssessmentState, user: UserProfile | null = null) {
  return setupRecordingStore({
    newAssessment,
    data: { ...initialDataState, phases: { ...initialDataState.phases, list: phases } },
    user: { user, isFetching: false, error: null },
  });
}

describe('the case details routines', () => {
  describe('fillInCaseUser', () => {
    const user = { ...alice, roleNames: ['Assessor', 'Assessed'] as RoleName[] };
    const blank = initialNewAssessmentState(caseTime);

    // The assessors start as [9], so the rows also show that an earlier choice is replaced, not
    // added to. A missing role is treated as the trainee's.
    it.each([
      ['an assessor is the only assessor', 'Assessor' as const, [alice.id], null],
      ['a trainee is the trainee', 'Assessed' as const, [], alice.id],
      ['a user without a role is the trainee', null, [], alice.id],
    ])('%s', (_c, role, assessors, assessed) => {
      const { store, types } = storeWith({ ...blank, role, assessors: [9] }, user);
      store.dispatch(fillInCaseUser());
      // Both fields are set each time, because filling one must also empty the other after a
      // change of role.
      expect(types()).toEqual(['SET_ASSESSMENT_VALUE', 'SET_ASSESSMENT_VALUE']);
      expect(store.getState().newAssessment).toMatchObject({ assessors, assessed });
    });

    // A pending portion brings its people from the case, so the user must not be written over
    // them.
    it.each([
      ['a pending portion', { ...blank, role: 'Assessor' as const, linked: true }, user],
      ['no profile yet', { ...blank, role: 'Assessor' as const }, null],
    ])('leaves the people alone for %s', (_c, assessment, profile) => {
      const { store, types } = storeWith(assessment, profile);
      store.dispatch(fillInCaseUser());
      expect(types()).toEqual([]);
    });
  });

  describe('continueFromCaseDetails', () => {
    // EPA 11 has just one phase, so there is nothing to choose: 111 is ticked for the user and its
    // level is the last step. EPA 10 loses the earlier tick of 102, and the user ticks afresh.
    it.each([
      ['several phases: the phases step, none ticked', 10, { step: 'Phase' }, []],
      [
        'one phase: its level, as the last step',
        11,
        { step: 'Explanation', phase: 111, final: true },
        [111],
      ],
      ['"Generic Assessment": the generic step, no phases', -1, { step: 'Generic' }, []],
    ])('an EPA of %s', (_c, epa, step, ticked) => {
      const { store, types } = storeWith({ ...filled, epa });
      expect(store.dispatch(continueFromCaseDetails())).toEqual(succeed(step));
      // The errors are set on success too, to an empty list, which clears 'old' from the screen.
      expect(types()).toEqual(['FORM_VALIDATION_ERRORS', 'SET_ASSESSMENT_VALUE']);
      expect(store.getState().newAssessment).toMatchObject({ errors: [], phases: ticked });
    });

    // All failing rules are reported at once, in the order of the fields. An EPA that passes them
    // but has no phases fails afterwards, as there would be no step to go to.
    it.each([
      [
        'every rule that fails, in order',
        { ...filled, date: null, time: null, assessors: [], assessed: null, epa: null },
        [
          validationErrors.date,
          validationErrors.time,
          validationErrors.assessors,
          validationErrors.assessed,
          validationErrors.epa,
        ],
      ],
      [
        'a missing classification',
        { ...filled, classification: null },
        [validationErrors.classification],
      ],
      ['an EPA without phases', { ...filled, epa: 13 }, [noPhasesMessage]],
    ])('stays and shows %s', (_c, assessment, errors) => {
      const { store, types } = storeWith(assessment);
      expect(store.dispatch(continueFromCaseDetails())).toEqual(fail(errors));
      expect(types()).toEqual(['FORM_VALIDATION_ERRORS']);
      // Phase 102 is still ticked: a refused step changes the errors and nothing else.
      expect(store.getState().newAssessment).toMatchObject({ errors, phases: [102] });
    });

    // The classification is null here, which stops a new assessment, but `linked` lifts that rule.
    it('needs no classification for a pending portion', () => {
      const { store } = storeWith({ ...filled, classification: null, linked: true, epa: 11 });
      expect(store.dispatch(continueFromCaseDetails())).toEqual(
        succeed({ step: 'Explanation', phase: 111, final: true }),
      );
    });
  });

  describe('unable to complete', () => {
    // The reason is emptied both ways, so 'Away' does not come back when the box is ticked again.
    it.each([
      ['ticking', true],
      ['unticking', false],
    ])('%s the box empties the reason', (_c, checked) => {
      const { store, types } = storeWith({ ...filled, linked: true, rejectReason: 'Away' });
      store.dispatch(setUnableToComplete(checked));
      expect(types()).toEqual(['SET_ASSESSMENT_VALUE', 'SET_ASSESSMENT_VALUE']);
      expect(store.getState().newAssessment).toMatchObject({
        rejected: checked,
        rejectReason: null,
      });
    });

    // Only null and the empty text count as no reason. Two spaces pass, because the text is not
    // trimmed.
    it.each([
      ['no reason', null, null, [validationErrors.rejectReason]],
      ['an empty reason', '', null, [validationErrors.rejectReason]],
      ['a reason of spaces', '  ', { step: 'Submit' }, []],
      ['a reason', 'Not present', { step: 'Submit' }, []],
    ])('"Submit" with %s', (_c, rejectReason, step, errors) => {
      const { store, types } = storeWith({ ...filled, linked: true, rejected: true, rejectReason });
      // A null step in the table marks a row that has to fail with its errors.
      expect(store.dispatch(confirmUnableToComplete())).toEqual(
        step ? succeed(step) : fail(errors),
      );
      expect(types()).toEqual(['FORM_VALIDATION_ERRORS']);
      expect(store.getState().newAssessment.errors).toEqual(errors);
    });
  });
});

describe('the step routines', () => {
  // A refused step dispatches the errors alone; one that records something clears them first and
  // then sets its value.
  const onlyErrors = ['FORM_VALIDATION_ERRORS'];
  const errorsThenValue = ['FORM_VALIDATION_ERRORS', 'SET_ASSESSMENT_VALUE'];

  describe('continueFromRole', () => {
    it.each([
      ['a trainee goes on', 'Assessed' as const, { step: 'Begin' }, []],
      ['an assessor goes on', 'Assessor' as const, { step: 'Begin' }, []],
      ['no role stays', null, null, [validationErrors.role]],
    ])('%s', (_c, role, step, errors) => {
      const { store, types } = storeWith({ ...filled, role });
      // Going on from the role changes nothing but the errors, since the role itself was set when
      // it was chosen.
      expect(store.dispatch(continueFromRole())).toEqual(step ? succeed(step) : fail(errors));
      expect(types()).toEqual(onlyErrors);
      expect(store.getState().newAssessment.errors).toEqual(errors);
    });
  });

  describe('tickPhase', () => {
    // The phases are kept by position, not by the order of ticking: adding 101 to [103] gives
    // [101, 103]. Phase 111 belongs to EPA 11, so the next tick under EPA 10 drops it.
    it.each([
      ['ticks the first phase', [], 102, true, [102]],
      ['keeps position order, whatever the tick order', [103], 101, true, [101, 103]],
      ['unticks one of several', [101, 102, 103], 102, false, [101, 103]],
      ['unticks the last one', [102], 102, false, []],
      ["drops a phase that is not the EPA's", [111, 102], 101, true, [101, 102]],
    ])('%s', (_c, ticked, phase, checked, expected) => {
      const { store, types } = storeWith({ ...filled, phases: ticked });
      store.dispatch(tickPhase(phase, checked));
      expect(types()).toEqual(['SET_ASSESSMENT_VALUE']);
      expect(store.getState().newAssessment.phases).toEqual(expected);
    });
  });

  describe('continueFromPhases', () => {
    // An explanation from an earlier pass through the steps, there to show when it is thrown away.
    const recorded = [{ phase: 101, level: 2, description: 'kept from before' }];

    // `final` is true only when the phase is the last one ticked, so a single phase is first and
    // final at once.
    it.each([
      ['several phases: the first, not final', [101, 103], { phase: 101, final: false }],
      ['one phase: it, as the final one', [103], { phase: 103, final: true }],
    ])('%s, the explanations started afresh', (_c, ticked, next) => {
      const { store, types } = storeWith({ ...filled, phases: ticked, explanations: recorded });
      expect(store.dispatch(continueFromPhases())).toEqual(
        succeed({ step: 'Explanation', ...next }),
      );
      expect(types()).toEqual(errorsThenValue);
      // Explanations are emptied on going on, because they were written for the ticks of before
      // and the phases may have changed.
      expect(store.getState().newAssessment).toMatchObject({ errors: [], explanations: [] });
    });

    // A refused step must not cost the user what was recorded earlier, so the explanations are
    // emptied only after the check.
    it('stays with none ticked, the explanations left alone', () => {
      const { store, types } = storeWith({ ...filled, phases: [], explanations: recorded });
      expect(store.dispatch(continueFromPhases())).toEqual(fail([validationErrors.phases]));
      expect(types()).toEqual(onlyErrors);
      expect(store.getState().newAssessment).toMatchObject({
        errors: [validationErrors.phases],
        explanations: recorded,
      });
    });
  });

  describe('recordLevel', () => {
    // Explanations of an earlier pass, with a text that differs from the new one, so a kept entry
    // can be told from a replaced one.
    const [e101, e102, e103] = [101, 102, 103].map((phase) => ({
      phase,
      level: 1,
      description: `was ${phase}`,
    }));
    // Level 0 is a real level. A check for a falsy value instead of null would refuse it.
    const given = (phase: number) => ({ phase, level: 0, description: 'given now' });

    // Recording a phase keeps the explanations before it, puts its own in place and drops the
    // later ones. With 101 to 103 recorded, giving 102 again leaves 101 and the new 102, and 103
    // is asked again.
    it.each([
      [
        'the first phase: the middle one next',
        [],
        101,
        { step: 'Explanation', phase: 102, final: false },
        [given(101)],
      ],
      [
        'the middle phase: the final one next',
        [e101],
        102,
        { step: 'Explanation', phase: 103, final: true },
        [e101, given(102)],
      ],
      [
        'the last phase: the submission',
        [e101, e102],
        103,
        { step: 'Submit' },
        [e101, e102, given(103)],
      ],
      [
        'the first phase again: the later ones dropped',
        [e101, e102, e103],
        101,
        { step: 'Explanation', phase: 102, final: false },
        [given(101)],
      ],
      [
        'the middle phase again: the last one dropped',
        [e101, e102, e103],
        102,
        { step: 'Explanation', phase: 103, final: true },
        [e101, given(102)],
      ],
      [
        'a phase that is not ticked: added, then the submission',
        [e101],
        111,
        { step: 'Submit' },
        [e101, given(111)],
      ],
    ])('%s', (_c, explanations, phase, step, expected) => {
      // The ticked phases are the same in every row, so the next step follows from the place of
      // the recorded phase among them. Phase 111 has no place there, and with no next phase it
      // leads to the submission.
      const { store, types } = storeWith({ ...filled, phases: [101, 102, 103], explanations });
      expect(store.dispatch(recordLevel(phase, 0, 'given now'))).toEqual(succeed(step));
      expect(types()).toEqual(errorsThenValue);
      expect(store.getState().newAssessment).toMatchObject({ errors: [], explanations: expected });
    });

    // Both messages are shown together when both are missing, the level's first.
    it.each([
      ['no level and no reason', null, '', [validationErrors.level, validationErrors.description]],
      ['no level', null, 'why', [validationErrors.level]],
      ['no reason', 3, '', [validationErrors.description]],
    ])('stays with %s, nothing recorded', (_c, level, description, errors) => {
      const { store, types } = storeWith({ ...filled, phases: [101, 102], explanations: [e101] });
      expect(store.dispatch(recordLevel(102, level, description))).toEqual(fail(errors));
      expect(types()).toEqual(onlyErrors);
      // The explanation of 101 stays as it was, and nothing is added for 102.
      expect(store.getState().newAssessment).toMatchObject({ errors, explanations: [e101] });
    });
  });

  describe('recordGeneric', () => {
    // EPA -1 is the generic assessment, which has no phases to tick.
    const generic = { ...filled, epa: -1, phases: [], microName: 'Hernia' };

    // Spaces pass for the patient case and for the comments alike; only empty text is refused.
    it.each([
      ['a patient case', 'Hernia'],
      ['a patient case of spaces', '  '],
    ])('records one explanation without a phase, with %s', (_c, microName) => {
      const { store, types } = storeWith({ ...generic, microName });
      expect(store.dispatch(recordGeneric(0, ' '))).toEqual(succeed({ step: 'Submit' }));
      expect(types()).toEqual(errorsThenValue);
      expect(store.getState().newAssessment.errors).toEqual([]);
      // `toStrictEqual` also fails on a `phase` that is there but undefined, which `toEqual` would
      // let through.
      expect(store.getState().newAssessment.explanations).toStrictEqual([
        { level: 0, description: ' ' },
      ]);
    });

    // The patient case is read from the store, while the level and the comments come as arguments,
    // as they are held on the screen until the button is pressed. The messages keep the order of
    // the fields.
    it.each([
      [
        'nothing filled',
        null,
        null,
        '',
        [validationErrors.microName, validationErrors.level, validationErrors.description],
      ],
      ['an empty patient case', '', 4, 'why', [validationErrors.microName]],
      ['no level', 'Hernia', null, 'why', [validationErrors.level]],
      ['no comments', 'Hernia', 4, '', [validationErrors.description]],
    ])('stays with %s, nothing recorded', (_c, microName, level, description, errors) => {
      const { store, types } = storeWith({ ...generic, microName });
      expect(store.dispatch(recordGeneric(level, description))).toEqual(fail(errors));
      expect(types()).toEqual(onlyErrors);
      expect(store.getState().newAssessment).toMatchObject({ errors, explanations: [] });
    });
  });
});
