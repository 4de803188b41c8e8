/*
 * Tests the reference list routines from the request to the stored state, with a fake server and a
 * fixed clock. The first group checks paths, the reshaping of each answer and the failures. The
 * second checks when a held list is used instead of a request, and the last how an unchanged
 * answer keeps the held list. Staleness decides whether a request goes out at all, so the starting
 * list and its time matter in each case.
 */
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import type { AppThunk } from '../types';
import { noAnswerMessage, unreadableAnswerMessage } from '../../api/requestJson';
import { initialDataState } from './reducer';
import {
  fetchAssessed,
  fetchAssessors,
  fetchBehaviors,
  fetchEpas,
  fetchMessages,
  fetchPhases,
  isReferenceListStale,
} from './routines';
import type { DataState } from './types';

const now = new Date(2024, 4, 10, 12, 0).getTime();
const minute = 60_000;
let server: FakeFetch;

beforeEach(() => {
  // The clock stands still at this time, so stored times and ages can be compared exactly.
  jest.useFakeTimers({ now });
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

const epa = (id: number, position: number) => ({
  id,
  name: `EPA ${id}`,
  position,
  category: 'Resident',
});
const person = { id: 5, firstName: 'Ann', lastName: 'Bell' };

/**
 * Builds a state whose assessor list was stored the given number of milliseconds ago; the other
 * lists stay empty and therefore stale.
 */
const storedAgo = (ago: number, list: unknown[] = [person]): DataState => ({
  ...initialDataState,
  assessor: { list: list as never[], isFetching: false, error: null, lastFetched: now - ago },
});

describe('reference fetches', () => {
  // The extra field must come through to the store, which shows that these lists are kept as sent.
  const people = [{ id: 1, firstName: 'A', lastName: 'B', extra: true }];
  const messages = [{ id: 1, message: 'Welcome', subMessages: ['Read on'], extra: true }];

  it.each([
    ['fetchAssessors', fetchAssessors, 'assessor', '/api/v3/people?roles[]=assessor', people],
    ['fetchAssessed', fetchAssessed, 'assessed', '/api/v3/people?roles[]=assessed', people],
    ['fetchMessages', fetchMessages, 'messages', '/api/v3/messages?version=15', messages],
  ] as const)(
    '%s gets its path with the token and stores the list as sent',
    async (_n, routine, source, path, list) => {
      server.on('GET', path, { json: list });
      const { store, types } = setupRecordingStore();

      // The routines in the table resolve with different list types, so they are cast to one
      // signature that the test can call.
      const run = routine as (token: string) => AppThunk<Promise<unknown>>;
      await expect(store.dispatch(run('tok.en.x'))).resolves.toEqual({ ok: true, value: list });

      expect(server.calls).toHaveLength(1);
      expect(server.calls[0].headers.Authorization).toBe('Bearer tok.en.x');
      expect(types()).toEqual(['FETCH_DATA', 'FETCH_DATA_SUCCESS']);
      expect(store.getState().data[source]).toEqual({
        list,
        isFetching: false,
        error: null,
        lastFetched: now,
      });
    },
  );

  it('behaviors: drops level 5 and keeps only the ids of epa and phase', async () => {
    // The two entries differ in level, 4 and 5, and only the first may reach the store.
    server.on('GET', '/api/v3/behaviors', {
      json: [
        { id: 1, epa: { id: 10 }, phase: { id: 7 }, level: 4, description: 'Teaches' },
        { id: 2, epa: { id: 10 }, phase: { id: 7 }, level: 5, description: 'Hidden' },
      ],
    });
    const { store } = setupRecordingStore();
    await store.dispatch(fetchBehaviors('t.o.k'));
    expect(store.getState().data.behaviors.list).toEqual([
      { id: 1, epa: 10, phase: 7, level: 4, description: 'Teaches' },
    ]);
  });

  it('epas: stored by ascending position, compared as numbers', async () => {
    // Positions 10, 2 and 1 belong to ids 1, 2 and 3. Sorted as numbers they give ids 3, 2, 1;
    // sorted as text, 10 would come before 2 and give 3, 1, 2.
    server.on('GET', '/api/v3/epas', { json: [epa(1, 10), epa(2, 2), epa(3, 1)] });
    const { store } = setupRecordingStore();
    await store.dispatch(fetchEpas('t.o.k'));
    expect(store.getState().data.epas.list.map((e) => e.id)).toEqual([3, 2, 1]);
  });

  it('phases: keep only the id of the epa', async () => {
    server.on('GET', '/api/v3/phases', {
      json: [{ id: 7, name: 'Pre', position: 1, epa: { id: 10 } }],
    });
    const { store } = setupRecordingStore();
    await store.dispatch(fetchPhases('t.o.k'));
    expect(store.getState().data.phases.list).toEqual([
      { id: 7, name: 'Pre', position: 1, epa: 10 },
    ]);
  });

  const refusal = 'Error Fetching Data, Type: epas';

  // The kind tells a refusal from a busy server although both store the same text. A 201 counts as
  // refused even with a list in its body.
  it.each([
    ['a refusal', { status: 404, json: { error: 'x' } }, 'refused', refusal],
    ['a server failure', { status: 500, json: { error: 'x' } }, 'busy', refusal],
    ['a 201', { status: 201, json: [] }, 'refused', refusal],
    ['no answer', { noAnswer: true as const }, 'noAnswer', noAnswerMessage],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      'unreadable',
      unreadableAnswerMessage,
    ],
    [
      'a body that is not a list',
      { status: 200, json: { epas: [] } },
      'unreadable',
      unreadableAnswerMessage,
    ],
  ])(
    '%s records the failure, keeps the earlier list and completes normally',
    async (_c, answer, kind, error) => {
      server.on('GET', '/api/v3/epas', answer);
      // The list is three hours old and so stale; a fresh one would complete without a request and
      // never meet the failure.
      const earlier = {
        list: [epa(1, 1)] as never[],
        isFetching: false,
        error: null,
        lastFetched: now - 3 * 3_600_000,
      };
      const { store, types } = setupRecordingStore({
        data: { ...initialDataState, epas: earlier },
      });

      await expect(store.dispatch(fetchEpas('t.o.k'))).resolves.toMatchObject({
        ok: false,
        error: { kind, message: error },
      });

      expect(types()).toEqual(['FETCH_DATA', 'FETCH_DATA_FAILED']);
      // The time stays three hours old as well, so the next call tries the server again.
      expect(store.getState().data.epas).toEqual({ ...earlier, error });
    },
  );

  it('a behavior entry without its records fails as unreadable instead of throwing', async () => {
    // The reader needs the ids inside epa and phase, so null in their place has to end as a
    // recorded failure and not as a rejected promise.
    server.on('GET', '/api/v3/behaviors', { json: [{ id: 1, epa: null, phase: null, level: 1 }] });
    const { store } = setupRecordingStore();
    await expect(store.dispatch(fetchBehaviors('t.o.k'))).resolves.toEqual({
      ok: false,
      error: { kind: 'unreadable', message: unreadableAnswerMessage },
    });
    expect(store.getState().data.behaviors.error).toBe(unreadableAnswerMessage);
  });
});

describe('freshness', () => {
  // Age counts in whole hours and must exceed 1: 119 minutes make 1 hour, still fresh, and 120
  // minutes make 2, stale. An empty list is stale at any age.
  it.each([
    ['stored 1 h 59 min ago', 119 * minute, [person], false],
    ['stored 2 h 0 min ago', 120 * minute, [person], true],
    ['empty, stored just now', 0, [], true],
  ])('a list %s is stale: %s', async (_c, ago, list, stale) => {
    server.on('GET', '/api/v3/people?roles[]=assessor', { json: [person] });
    const { store, types } = setupRecordingStore({ data: storedAgo(ago, list) });

    expect(isReferenceListStale(store.getState(), 'assessor')).toBe(stale);
    const result = await store.dispatch(fetchAssessors('t.o.k'));

    expect(server.calls).toHaveLength(stale ? 1 : 0);
    expect(types()).toEqual(stale ? ['FETCH_DATA', 'FETCH_DATA_SUCCESS'] : []);
    // A fresh list completes as a success without a value, so callers must read the list from the
    // store.
    expect(result).toEqual({ ok: true, value: stale ? [person] : undefined });
  });

  it('a list the server returns empty is fetched on every call', async () => {
    server.on('GET', '/api/v3/epas', { json: [] });
    const { store } = setupRecordingStore();
    await store.dispatch(fetchEpas('t.o.k'));
    // The first call stored a time, but the list is still empty, and emptiness alone makes it
    // stale.
    await store.dispatch(fetchEpas('t.o.k'));
    expect(server.calls).toHaveLength(2);
  });

  it('a list without a stored time counts as stale', () => {
    const data = storedAgo(0);
    // The list holds one person and was stored just now, so the missing time is the only reason
    // left for it to be stale.
    data.assessor.lastFetched = null;
    const { store } = setupRecordingStore({ data });
    expect(isReferenceListStale(store.getState(), 'assessor')).toBe(true);
  });
});

describe('a reference answer equal to the one held', () => {
  it('refetches a stale list with its tag and keeps the held list on a 304, fresh again', async () => {
    const path = '/api/v3/epas';
    // The tag sent with this first answer is what the second request must hand back.
    server.once('GET', path, { json: [epa(2, 2), epa(1, 1)], headers: { ETag: '"epas-1"' } });
    const { store, actions } = setupRecordingStore();
    await store.dispatch(fetchEpas('tok.en.x'));
    const held = store.getState().data.epas.list;
    expect(held.map((entry) => entry.id)).toEqual([1, 2]);

    // Exactly two hours later the list is stale, so the second call does reach the server.
    jest.setSystemTime(now + 2 * 60 * minute);
    server.once('GET', path, { status: 304, text: '' });
    // Emptied in place, so that the check below sees the actions of the second fetch alone.
    actions.length = 0;
    await store.dispatch(fetchEpas('tok.en.x'));

    expect(server.calls[1].headers['If-None-Match']).toBe('"epas-1"');
    expect(actions.map((action) => action.type)).toEqual(['FETCH_DATA', 'FETCH_DATA_SUCCESS']);
    expect(store.getState().data.epas).toMatchObject({
      isFetching: false,
      error: null,
      lastFetched: now + 2 * 60 * minute,
    });
    // Compared by identity: the very same array stays in the store, so views that depend on it see
    // no change.
    expect(store.getState().data.epas.list).toBe(held);
  });
});
