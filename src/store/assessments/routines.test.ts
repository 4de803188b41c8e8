/*
 * Runs the assessment thunks on a recording store with a fake server behind fetch, and checks each
 * one from up to three sides: the request that went out, the actions recorded and the list state
 * left behind. Each test gets its own fake server and its own store. Where a test needs a list to
 * start from, it either dispatches a plain success action with the time 5 or lets a first fetch
 * fill it. The last group compares by identity rather than by content, because an unchanged answer
 * must leave the very same array in the store.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { makeAssessment, profile } from '../../testing/fixtures';
import { setupRecordingStore } from '../../testing/recordingStore';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { isUpdatingAssessment } from './actions';
import { fetchAssessments, fetchPendingAssessments, markAssessmentReviewed } from './routines';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

/**
 * The two records carry different ids because the reducer matches records by id when it merges an
 * answer into a list.
 */
const a1 = makeAssessment({ id: 1 });
const a2 = makeAssessment({ id: 2 });

describe('list fetches', () => {
  it.each([
    ['fetchAssessments', fetchAssessments, 'home', '/api/v3/person-assessments/1'],
    [
      'fetchPendingAssessments',
      fetchPendingAssessments,
      'pending',
      '/api/v3/person-assessments/1/pending',
    ],
  ] as const)('%s fills its list from its path', async (_n, routine, source, path) => {
    server.on('GET', path, { json: [a1, a2] });
    const { store, actions } = setupRecordingStore();

    await store.dispatch(routine(profile, 'to.k.en'));

    expect(server.calls[0].headers.Authorization).toBe('Bearer to.k.en');
    // Both actions must name the same source: the reducer picks the slice from it, so a wrong one
    // would leave this list's spinner up and fill the other tab.
    expect(actions.map((a) => [a.type, (a.payload as { source: string }).source])).toEqual([
      ['FETCH_ASSESSMENTS', source],
      ['FETCH_ASSESSMENTS_SUCCESS', source],
    ]);
    expect(store.getState().assessments[source]).toMatchObject({
      assessments: [a1, a2],
      isFetching: false,
      fetchError: null,
    });
  });

  // A 201 fails even though its body is a good list, so success here is narrower than any 2xx
  // status. The first two rows give the routine's own text; a missing or unreadable answer gives a
  // shared text instead.
  it.each([
    ['a 201', { status: 201, json: [a1] }, 'Could not fetch Assessments for User'],
    ['a 204', { status: 204 }, 'Could not fetch Assessments for User'],
    ['no answer', { noAnswer: true as const }, noAnswerMessage],
    ['a body that is not JSON', { status: 200, text: '[' }, unreadableAnswerMessage],
    ['a body that is not a list', { status: 200, json: { items: [] } }, unreadableAnswerMessage],
  ])('%s keeps the list and records the failure', async (_c, answer, fetchError) => {
    server.on('GET', '/api/v3/person-assessments/1/pending', answer);
    const { store } = setupRecordingStore();
    // Seeds the list with the time 5. Finding 5 again after the failed fetch shows that a failure
    // moves neither the records nor the time of the last good fetch.
    store.dispatch({
      type: 'FETCH_ASSESSMENTS_SUCCESS',
      payload: { source: 'pending', assessments: [a1], at: 5 },
    });

    await store.dispatch(fetchPendingAssessments(profile, 'to.k.en'));

    expect(store.getState().assessments.pending).toMatchObject({
      assessments: [a1],
      isFetching: false,
      fetchError,
      lastFetched: 5,
    });
  });
});

describe('markAssessmentReviewed', () => {
  it('puts the ids and the mark, and updates the list with the answer', async () => {
    // Same id as a1 but a new object, so it takes the place of a1 in the list.
    const reviewed = { ...a1, reviewed: true };
    server.on('PUT', '/api/v3/assessments/review', { json: [reviewed] });
    const { store, types } = setupRecordingStore();
    store.dispatch({
      type: 'FETCH_ASSESSMENTS_SUCCESS',
      payload: { source: 'home', assessments: [a1, a2], at: 5 },
    });

    await expect(
      store.dispatch(markAssessmentReviewed([1], true, 'to.k.en', 'home')),
    ).resolves.toEqual({ ok: true, value: [reviewed] });

    const [call] = server.calls;
    expect(call.body).toBe('{"assessments":[1],"mark":true}');
    expect(call.headers.Authorization).toBe('Bearer to.k.en');
    // The first recorded action is the seeding one above, so it is cut off.
    expect(types().slice(1)).toEqual(['IS_UPDATING_ASSESSMENT', 'UPDATE_ASSESSMENTS']);
    // The reducer drops the records whose ids are in the answer and appends the answer: [a1, a2]
    // with id 1 changed becomes [a2, reviewed], so the order shifts. `isUpdating` is still true
    // because the routine leaves clearing it to its caller.
    expect(store.getState().assessments.home).toMatchObject({
      assessments: [a2, reviewed],
      isUpdating: true,
      updateError: false,
    });
  });

  // There is no shortcut for an empty list: the request still goes out, with an empty array in its
  // body.
  it('sends an empty id list as it is', async () => {
    server.on('PUT', '/api/v3/assessments/review', { json: [] });
    const { store } = setupRecordingStore();
    await store.dispatch(markAssessmentReviewed([], false, 't.o.k', 'home'));
    expect(JSON.parse(server.calls[0].body!)).toEqual({ assessments: [], mark: false });
  });

  // The 403 and the 429 differ in kind but share the routine's own text; the server's "no" does
  // not reach the user.
  it.each([
    [
      'a refusal',
      { status: 403, json: { error: 'no' } },
      'refused',
      'Failed to update assessments',
    ],
    ['a busy server', { status: 429 }, 'busy', 'Failed to update assessments'],
    ['no answer', { noAnswer: true as const }, 'noAnswer', noAnswerMessage],
    ['a body that is not JSON', { status: 200, text: 'x' }, 'unreadable', unreadableAnswerMessage],
  ])('%s resolves with the failure and leaves the list', async (_c, answer, kind, error) => {
    server.on('PUT', '/api/v3/assessments/review', answer);
    const { store } = setupRecordingStore();
    store.dispatch({
      type: 'FETCH_ASSESSMENTS_SUCCESS',
      payload: { source: 'home', assessments: [a1], at: 5 },
    });

    await expect(
      store.dispatch(markAssessmentReviewed([1], true, 't.o.k', 'home')),
    ).resolves.toMatchObject({ ok: false, error: { kind, message: error } });
    expect(store.getState().assessments.home).toMatchObject({
      assessments: [a1],
      isUpdating: true,
      updateError: error,
    });

    // Clearing the flag also sets `updateError` back to false, so a caller that wants to show the
    // error must read it from the result or the state before this dispatch.
    store.dispatch(isUpdatingAssessment('home', false));
    expect(store.getState().assessments.home).toMatchObject({
      isUpdating: false,
      updateError: false,
    });
  });
});

describe('a list answer equal to the one held', () => {
  it.each([
    ['with the server’s tag, answered 304', { ETag: '"home-1"' }, { status: 304, text: '' }],
    ['from a server without tags, the same text', {}, { text: JSON.stringify([a1, a2]) }],
  ])('%s: the held list is stored again as it is', async (_name, headers, second) => {
    const path = '/api/v3/person-assessments/1';
    // The answers are used up in order: the first fetch gets the full text, the second gets the
    // row's own answer.
    server.once('GET', path, { text: JSON.stringify([a1, a2]), headers });
    server.once('GET', path, second);
    const { store, actions } = setupRecordingStore();
    await store.dispatch(fetchAssessments(profile, 'to.k.en'));
    const held = store.getState().assessments.home.assessments;
    // Emptied in place, so that indexes 0 and 1 below are the actions of the second fetch.
    actions.length = 0;

    const again = await store.dispatch(fetchAssessments(profile, 'to.k.en'));

    // A failed result would make this `false`, which is not the held array, so one check covers
    // both success and identity.
    expect(again.ok && again.value).toBe(held);
    expect(actions.map((a) => a.type)).toEqual(['FETCH_ASSESSMENTS', 'FETCH_ASSESSMENTS_SUCCESS']);
    expect((actions[1].payload as { assessments: unknown }).assessments).toBe(held);
    const state = store.getState().assessments.home;
    // Identity survives the reducer because `freeze` returns the array it was given. A selector or
    // component that compares by reference then sees no change.
    expect(state.assessments).toBe(held);
    expect(state).toMatchObject({ isFetching: false, fetchError: null });
  });

  // The calls run home, pending, pending, home, and just the fourth may carry a tag. A tag kept
  // for both lists together would turn up on the second call.
  it('keeps each list’s tag to itself', async () => {
    server.on('GET', '/api/v3/person-assessments/1', {
      json: [a1],
      headers: { ETag: '"home-1"' },
    });
    server.on('GET', '/api/v3/person-assessments/1/pending', { json: [a2] });
    const { store } = setupRecordingStore();
    await store.dispatch(fetchAssessments(profile, 'to.k.en'));
    await store.dispatch(fetchPendingAssessments(profile, 'to.k.en'));
    await store.dispatch(fetchPendingAssessments(profile, 'to.k.en'));
    await store.dispatch(fetchAssessments(profile, 'to.k.en'));

    const tags = server.calls.map((call) => [call.path, call.headers['If-None-Match']]);
    expect(tags).toEqual([
      ['/api/v3/person-assessments/1', undefined],
      ['/api/v3/person-assessments/1/pending', undefined],
      ['/api/v3/person-assessments/1/pending', undefined],
      ['/api/v3/person-assessments/1', '"home-1"'],
    ]);
  });
});
