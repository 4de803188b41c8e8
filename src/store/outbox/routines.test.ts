/*
 * Runs the outbox routines on a store from setupStore, with a fake server, a mocked network state
 * and a Date that starts at a fixed moment. A typical case writes entries to storage, sets the
 * server's answers, dispatches sendOutbox or keepForLater, and then compares the keys posted, the
 * entries left in storage and the store's state. Entries are written before the dispatch, as
 * sending starts from what storage holds. Cases that must pass a timeout or a retry delay fake
 * setTimeout as well and advance it by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { setupStore } from '..';
import { requestTimeoutMs } from '../../api/constants';
import { initialNewAssessmentState } from '../newAssessment/reducer';
import { makeAssessment, makePortion } from '../../testing/fixtures';
import {
  holdAnswer,
  installFakeFetch,
  type FakeAnswer,
  type FakeFetch,
} from '../../testing/fakeFetch';
import { makeToken } from '../../testing/tokens';
import { fetchAssessmentsSuccess } from '../assessments/actions';
import { setJwt } from '../jwt/actions';
import { wizardSubmissionFailed } from './actions';
import { selectShownPending } from './selectors';
import { connection } from '../../platform/connection';
import { sendingLock } from '../../platform/sendingLock';
import { draftStorageKey } from '../drafts/storedDrafts';
import { outboxKeyPrefix, readOutbox, writeOutboxEntry } from './outboxStorage';
import {
  firstRetryDelayMs,
  longestRetryAfterMs,
  longestRetryDelayMs,
  retryDelayMs,
} from './retryDelay';
import { submissionRefusedMessage } from './postSubmission';
import { earlierVersionReceivedMessage, keepForLater, sendOutbox, stopOutbox } from './routines';
import type { OutboxEntry } from './types';

/**
 * Local time on 6 May 2024 at 10:00, as Date counts months from 0. The body made in entry carries
 * the same date and time as text.
 */
const now = new Date(2024, 4, 6, 10, 0).getTime();
/**
 * JWT times are in seconds while now is in milliseconds, so it is divided and floored. The same id
 * gives the same claims, which lets a test rebuild the token it expects in a header.
 */
const tokenOf = (id: number) => makeToken({ id, iat: Math.floor(now / 1000), exp: 4_102_444_800 });

/**
 * By default an entry is due at once and untried: nextAttemptAt equals now and attempts is 0.
 * Person 7 is both its writer and the assessor, and person 4 is assessed. Overrides are spread
 * last and replace whole fields; a body passed in, for instance, is not merged with the default
 * one.
 */
function entry(key: string, overrides: Partial<OutboxEntry> = {}): OutboxEntry {
  const assessment = { ...initialNewAssessmentState(now, key), role: 'Assessor' as const, epa: 10 };
  return {
    key,
    personId: 7,
    createdAt: now,
    body: {
      assessed: 4,
      assessors: [7],
      activityDate: '2024-05-06',
      activityTime: '10:00',
      epa: 10,
    },
    assessment,
    attempts: 0,
    lastAttemptAt: null,
    lastFailure: null,
    mayHaveArrived: false,
    nextAttemptAt: now,
    refusal: null,
    receivedId: null,
    ...overrides,
  };
}

// Each store's sender is stopped after its test, so that no retry timer outlives it.
const stores: ReturnType<typeof setupStore>[] = [];
/**
 * The token decides who is signed in, so the id given here settles whose entries the store may
 * send.
 */
const storeFor = (personId: number) => {
  const store = setupStore({ jwt: tokenOf(personId) });
  stores.push(store);
  return store;
};
/**
 * Gives the Idempotency-Key of each post in the order sent, so one comparison checks which entries
 * went, how often and in what order. The same key twice means a second attempt.
 */
const sentKeys = (server: FakeFetch) =>
  server.callsTo('POST', '/api/v3/assessments').map((call) => call.headers['Idempotency-Key']);
/**
 * Goes through the app's own reader, which returns one person's entries oldest first; those of
 * other people do not show here.
 */
const stored = async (personId = 7) => readOutbox(personId);

let server: FakeFetch;
beforeEach(() => {
  // Date stays at now unless a test advances it, so stored times can be compared exactly.
  // setTimeout is left real, because some tests poll or yield with it.
  jest.useFakeTimers({
    now,
    doNotFake: ['setTimeout', 'clearTimeout', 'nextTick', 'setImmediate'],
  });
  server = installFakeFetch();
  // Online by default. The offline case changes this, and the next test gets it set back here.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});
afterEach(() => {
  // splice(0) hands over the stores and empties the list in one step, so none is stopped again
  // after a later test.
  stores.splice(0).forEach((store) => store.dispatch(stopOutbox()));
  server.restore();
  jest.useRealTimers();
});

describe('retryDelayMs', () => {
  // The wait starts at 5 seconds and doubles: the fourth failure gives 5 × 2 × 2 × 2 = 40 seconds,
  // and forty failures reach the 10-minute cap. Retry-After counts only when it is longer: 1
  // second loses to the third failure's 20, 120 seconds beats the first's 5, and ten hours is cut
  // to one.
  it.each([
    ['the first failure', 1, undefined, firstRetryDelayMs],
    ['the second', 2, undefined, 2 * firstRetryDelayMs],
    ['the fourth', 4, undefined, 8 * firstRetryDelayMs],
    ['many', 40, undefined, longestRetryDelayMs],
    ['a shorter Retry-After', 3, 1_000, 4 * firstRetryDelayMs],
    ['a longer Retry-After', 1, 120_000, 120_000],
    ['a Retry-After past the longest honoured', 1, 10 * longestRetryAfterMs, longestRetryAfterMs],
  ])('%s', (_case, attempts, retryAfterMs, expected) => {
    expect(retryDelayMs(attempts, retryAfterMs)).toBe(expected);
  });
});

describe('sendOutbox', () => {
  it('sends oldest first, each with its own key, and keeps nothing the server has', async () => {
    // Written in the order c, a, b but created in the order a, b, c, so the expected keys show
    // that createdAt decides, not the order of writing.
    await writeOutboxEntry(entry('c', { createdAt: now - 1_000 }));
    await writeOutboxEntry(entry('a', { createdAt: now - 3_000 }));
    await writeOutboxEntry(entry('b', { createdAt: now - 2_000 }));
    server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 900 }) });
    const store = storeFor(7);

    await store.dispatch(sendOutbox());

    expect(sentKeys(server)).toEqual(['a', 'b', 'c']);
    expect(await stored()).toEqual([]);
    expect(store.getState().outbox.entries).toEqual([]);
    // The three answers carry the same id, 900, and the home list must hold that record once.
    expect(store.getState().assessments.home.assessments.map((record) => record.id)).toEqual([900]);
  });

  describe('after an answer, what happens to the entry and to the ones after it', () => {
    // A hanging request and a stalled body end only when this limit passes. Their next attempt
    // counts from that moment, so it is due at now + late + 5 seconds, not at now + 5 seconds.
    const late = requestTimeoutMs;
    // The entry as left, or `received` when the server has it and it goes; the time it took.
    const table: [string, FakeAnswer, Partial<OutboxEntry> | 'received', number?][] = [
      [
        'a record: it goes, and the next is sent',
        { json: makeAssessment({ id: 900 }) },
        'received',
      ],
      ['JSON that is no record: it goes too', { json: { saved: true } }, 'received'],
      ['a 200 whose body is not JSON: it goes too', { text: 'Saved' }, 'received'],
      [
        'no answer: it waits the first delay, and the next waits behind it',
        { noAnswer: true },
        {
          attempts: 1,
          nextAttemptAt: now + firstRetryDelayMs,
          refusal: null,
          mayHaveArrived: true,
        },
      ],
      [
        'a timeout: as no answer',
        { hang: true },
        { attempts: 1, nextAttemptAt: now + late + firstRetryDelayMs, mayHaveArrived: true },
        late,
      ],
      [
        'a 200 whose body stalls: as no answer',
        { stallBody: true },
        { attempts: 1, nextAttemptAt: now + late + firstRetryDelayMs, mayHaveArrived: true },
        late,
      ],
      [
        'a busy server: its Retry-After is honoured',
        { status: 503, json: { error: 'Busy' }, headers: { 'Retry-After': '120' } },
        {
          attempts: 1,
          nextAttemptAt: now + 120_000,
          lastFailure: 'Busy',
          refusal: null,
          mayHaveArrived: false,
        },
      ],
      [
        'too many requests: as a busy server',
        { status: 429, json: { error: 'Slow down' } },
        { attempts: 1, nextAttemptAt: now + firstRetryDelayMs, refusal: null },
      ],
      [
        'a refusal: it is marked with the server’s text, and the next is sent',
        { status: 400, json: { error: 'Phase 9 does not belong to EPA 10.' } },
        { attempts: 1, refusal: 'Phase 9 does not belong to EPA 10.', mayHaveArrived: false },
      ],
      [
        'a refusal of the entry to this person: marked the same way',
        { status: 403, json: { error: 'You are not an assessor of this trainee.' } },
        { attempts: 1, refusal: 'You are not an assessor of this trainee.' },
      ],
      [
        'a refusal without a text: marked with the app’s own',
        { status: 400, text: 'Bad Request' },
        { attempts: 1, refusal: submissionRefusedMessage },
      ],
      [
        'a reused key: an earlier version was received, with the stored id',
        { status: 422, json: { error: 'Key used', id: 321 } },
        { refusal: earlierVersionReceivedMessage, receivedId: 321 },
      ],
    ];
    it.each(table)('%s', async (_case, answer, expected, elapsed = 0) => {
      // Replaces the timers of beforeEach with ones that fake setTimeout too; otherwise the rows
      // that time out would wait for the real limit.
      jest.useFakeTimers({ now });
      await writeOutboxEntry(entry('old', { createdAt: now - 2_000 }));
      await writeOutboxEntry(entry('new', { createdAt: now - 1_000 }));
      // The row's answer serves the first post, which is for old; the lasting one serves new if
      // the sender gets that far. Each row thus shows its effect on both entries.
      server
        .once('POST', '/api/v3/assessments', answer)
        .on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 901 }) });
      const store = storeFor(7);

      // Not awaited yet: in the timeout rows the request settles only once the clock is moved, so
      // awaiting here would never return.
      const sending = store.dispatch(sendOutbox());
      await jest.advanceTimersByTimeAsync(elapsed);
      await sending;

      const isReceived = expected === 'received';
      // A refusal text marks an entry; a row with null there, or without the field, describes a
      // wait. That gives three outcomes: received removes old and sends new, marked keeps old and
      // sends new, and waiting keeps both.
      const isMarked = !isReceived && expected.refusal !== undefined && expected.refusal !== null;
      const isNextSent = isReceived || isMarked;
      expect(sentKeys(server)).toEqual(isNextSent ? ['old', 'new'] : ['old']);
      const kept = await stored();
      // A record leaves nothing, a 400 leaves old, and a 503 leaves old and new.
      const left = [...(isReceived ? [] : ['old']), ...(isNextSent ? [] : ['new'])];
      expect(kept.map((each) => each.key)).toEqual(left);
      // toMatchObject compares just the fields a row names. The attempt is dated when its outcome
      // is known, so a timeout moves lastAttemptAt on by the whole limit.
      if (!isReceived) expect(kept[0]).toMatchObject({ ...expected, lastAttemptAt: now + elapsed });
      // Memory must match storage exactly, however the attempt ended.
      expect(store.getState().outbox.entries).toEqual(kept);
    });

    it('sends nothing more under a refused token, and sends under the next one', async () => {
      await writeOutboxEntry(entry('old'));
      server
        .once('POST', '/api/v3/assessments', { status: 401, json: { error: 'Unauthorized' } })
        .on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 907 }) });
      const store = storeFor(7);

      await store.dispatch(sendOutbox());
      // The 401 is served once, so a second post would have been answered with record 907 and
      // cleared the entry. One sent key proves that even a forced send made none.
      await store.dispatch(sendOutbox({ force: true }));
      expect(sentKeys(server)).toEqual(['old']);

      // The owner signs in again.
      store.dispatch(
        setJwt(makeToken({ id: 7, iat: Math.floor(now / 1000) + 60, exp: 4_102_444_800 })),
      );
      // The later iat makes this a different token for the same person, and old goes out again
      // under its unchanged key.
      await store.dispatch(sendOutbox({ force: true }));
      expect(sentKeys(server)).toEqual(['old', 'old']);
      expect(await stored()).toEqual([]);
    });
  });

  describe('an entry that is not to be sent leaves the ones after it to be sent', () => {
    const refused = { refusal: 'Phase 9 does not belong to EPA 10.', attempts: 1 };
    // The second column changes the entry before sending starts, the third while it is under way.
    it.each<[string, Partial<OutboxEntry> | null, Partial<OutboxEntry> | 'removed' | null]>([
      ['refused as stored', refused, null],
      ['refused by another copy of the app after the list was read', null, refused],
      ['sent by another copy of the app after the list was read', null, 'removed'],
    ])('%s', async (_case, asStored, meanwhile) => {
      // Spreading null adds nothing, so rows without a stored change begin with an ordinary entry.
      await writeOutboxEntry(entry('old', { createdAt: now - 2_000, ...asStored }));
      await writeOutboxEntry(entry('new', { createdAt: now - 1_000 }));
      if (meanwhile) {
        // The other copy acts between this one's reading of the list and of the entry.
        jest.spyOn(connection, 'isOnline').mockImplementationOnce(async () => {
          if (meanwhile === 'removed') await AsyncStorage.removeItem(`${outboxKeyPrefix}old`);
          else await writeOutboxEntry(entry('old', { createdAt: now - 2_000, ...meanwhile }));
          // Answers that the app is online, so the sender goes on with a list that is now out of
          // date. It has to notice the change to old before posting it.
          return true;
        });
      }
      server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 905 }) });
      const store = storeFor(7);

      await store.dispatch(sendOutbox());

      expect(sentKeys(server)).toEqual(['new']);
      const left = meanwhile === 'removed' ? [] : ['old'];
      // A refused entry stays both stored and in memory although it is not sent; one that the
      // other copy removed must leave memory too.
      expect((await stored()).map((each) => each.key)).toEqual(left);
      expect(store.getState().outbox.entries.map((each) => each.key)).toEqual(left);
    });
  });

  it('a refused token ends the session; the entry waits, its attempt kept, for the next sign-in', async () => {
    await writeOutboxEntry(entry('old', { createdAt: now - 2_000 }));
    await writeOutboxEntry(entry('new', { createdAt: now - 1_000 }));
    // This answer would serve any number of posts, so a single sent key shows that the run ended
    // with the first 401.
    server.on('POST', '/api/v3/assessments', { status: 401, json: { error: 'Unauthorized' } });
    const store = storeFor(7);

    await store.dispatch(sendOutbox());

    expect(sentKeys(server)).toEqual(['old']);
    const kept = await stored();
    expect(kept.map((each) => each.key)).toEqual(['old', 'new']);
    expect(kept[0]).toMatchObject({ attempts: 1, refusal: null, lastAttemptAt: now });
    expect(store.getState().jwt).toBeNull();
    // Sign-out empties the outbox in memory while both entries stay in storage, which is why the
    // two places are checked separately.
    expect(store.getState().outbox).toMatchObject({ entries: [], sendingKey: null });
  });

  it('waits out an entry’s delay unless asked to send now; offline it tries nothing', async () => {
    // Due in a minute, so an ordinary send passes it over but still loads it into the store.
    await writeOutboxEntry(entry('late', { attempts: 2, nextAttemptAt: now + 60_000 }));
    server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 902 }) });
    const store = storeFor(7);

    await store.dispatch(sendOutbox());
    expect(sentKeys(server)).toEqual([]);
    expect(store.getState().outbox.entries.map((each) => each.key)).toEqual(['late']);

    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    // force overrides the entry's delay, not the lack of a connection.
    await store.dispatch(sendOutbox({ force: true }));
    expect(sentKeys(server)).toEqual([]);

    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
    await store.dispatch(sendOutbox({ force: true }));
    expect(sentKeys(server)).toEqual(['late']);
  });

  it('leaves the sending to another copy of the app while that one sends', async () => {
    await writeOutboxEntry(entry('shared'));
    server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 903 }) });
    // Acts as if another copy held the lock: run reports that the work was not done. Only the
    // first call is replaced; the second reaches the real lock.
    const busy = jest.spyOn(sendingLock, 'run').mockResolvedValueOnce({ ran: false });
    const store = storeFor(7);

    await store.dispatch(sendOutbox({ force: true }));
    expect(sentKeys(server)).toEqual([]);

    store.dispatch(stopOutbox());
    await store.dispatch(sendOutbox({ force: true }));
    expect(sentKeys(server)).toEqual(['shared']);
    // Two sends make two calls, so the sender asks for the lock once per send, and being turned
    // away does not make it post.
    expect(busy).toHaveBeenCalledTimes(2);
  });

  describe('sends an entry only for its writer, under the writer’s token', () => {
    it.each([
      ['its writer', 7, ['mine'], ['theirs']],
      ['another person', 8, ['theirs'], ['mine']],
    ])('signed in as %s', async (_case, personId, sent, leftKeys) => {
      // With one entry for each of two people, a row checks both that the person's own is sent and
      // that the other's is left.
      await writeOutboxEntry(entry('mine', { personId: 7 }));
      await writeOutboxEntry(entry('theirs', { personId: 8 }));
      server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 904 }) });
      const store = storeFor(personId);

      await store.dispatch(sendOutbox());

      expect(sentKeys(server)).toEqual(sent);
      const [call] = server.callsTo('POST', '/api/v3/assessments');
      expect(call.headers.Authorization).toBe(`Bearer ${tokenOf(personId)}`);
      // Reads the raw keys, because stored() would hide an entry that belongs to someone else.
      const left = (await AsyncStorage.getAllKeys()).filter((key) =>
        key.startsWith(outboxKeyPrefix),
      );
      expect(left).toEqual(leftKeys.map((key) => outboxKeyPrefix + key));
      // The other person's entry is still stored, yet it must not appear in this person's memory.
      expect(store.getState().outbox.entries).toEqual([]);
    });
  });

  it('a portion answered on the phone stays out of Pending until it is sent, then leaves it', async () => {
    const pending = makeAssessment({ id: 55, completedAt: null });
    const store = storeFor(7);
    store.dispatch(fetchAssessmentsSuccess('pending', [pending, makeAssessment({ id: 56 })]));
    // linked together with id 55 ties the entry to the pending portion it answers. Portion 56 has
    // no entry and must stay visible.
    const linked = entry('linked');
    linked.assessment = { ...linked.assessment, linked: true, id: 55 };
    await writeOutboxEntry(linked);
    server.once('POST', '/api/v3/assessments', { noAnswer: true });

    await store.dispatch(sendOutbox());
    // Checked through the selector, since what is shown depends on the waiting entry as well as on
    // the pending list.
    expect(selectShownPending(store.getState()).map((each) => each.id)).toEqual([56]);
    // A new load brings it back from the server: it is still left out.
    store.dispatch(fetchAssessmentsSuccess('pending', [pending]));
    expect(selectShownPending(store.getState())).toEqual([]);

    server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 950 }) });
    // force is needed because the failed attempt set a delay of 5 seconds and Date has not moved
    // since.
    await store.dispatch(sendOutbox({ force: true }));
    // Here the list itself is checked, not the selector: once the entry is gone nothing would hide
    // 55, so it must have been taken out of the state.
    expect(store.getState().assessments.pending.assessments).toEqual([]);
    expect(store.getState().assessments.home.assessments.map((each) => each.id)).toEqual([950]);
  });
});

// The limit is 20 hours, so rows at 21 hours lie past it and the one at 19 hours within it. The
// sender looks on the server first only when the limit has passed and an earlier attempt may have
// arrived; otherwise it posts straight away.
describe('an entry whose key the server may have forgotten', () => {
  const hours = 3_600_000;
  const listPath = '/api/v3/person-assessments/7';
  const person = (id: number) => ({ id, firstName: `P${id}`, lastName: 'Q' });
  // Person 7's portion of the case that `entry` makes, as the completed list shows it.
  const received = makeAssessment(
    { id: 950, completedBy: person(7), completedByRole: 'Assessor' },
    {
      activityDate: '2024-05-06',
      activityTime: '2024-05-06T10:00:00',
      epa: { id: 10, name: 'E', position: 1, category: 'Resident' },
      assessments: [makePortion({ completedBy: person(4), completedByRole: 'Assessed' })],
    },
  );
  // The body needs completedByRole, as the match compares it with the record's role. It is set
  // after the overrides, which therefore cannot replace it. With it the record matches on each
  // point: date 2024-05-06, time 10:00 cut out of the timestamp, EPA 10, person 4 assessed and
  // person 7 as assessor.
  const sent = (overrides: Partial<OutboxEntry>) =>
    entry('old', {
      ...overrides,
      body: { ...entry('old').body, completedByRole: 'Assessor' },
    });

  // After the title come the changes to the entry, the answer to the look (null where none is
  // expected), whether the entry is posted, and the keys left in storage.
  it.each<[string, Partial<OutboxEntry>, FakeAnswer | null, boolean, string[]]>([
    [
      'found on the server: it goes unsent',
      { mayHaveArrived: true, createdAt: now - 21 * hours },
      { json: [received] },
      false,
      [],
    ],
    [
      'not found: it is sent',
      { mayHaveArrived: true, createdAt: now - 21 * hours },
      { json: [] },
      true,
      [],
    ],
    [
      'first tried 19 hours ago: sent without a look',
      { mayHaveArrived: true, createdAt: now - 19 * hours },
      null,
      true,
      [],
    ],
    [
      'every attempt answered: sent without a look',
      { mayHaveArrived: false, createdAt: now - 21 * hours },
      null,
      true,
      [],
    ],
    [
      'the look gets no answer: it waits',
      { mayHaveArrived: true, createdAt: now - 21 * hours },
      { noAnswer: true },
      false,
      ['old'],
    ],
    [
      'the look is refused: it waits, not refused itself',
      { mayHaveArrived: true, createdAt: now - 21 * hours },
      { status: 404, json: { error: 'No' } },
      false,
      ['old'],
    ],
  ])('%s', async (_case, overrides, listAnswer, isPosted, left) => {
    await writeOutboxEntry(sent(overrides));
    if (listAnswer) server.on('GET', listPath, listAnswer);
    // Registered in each row, so a post that should not happen would succeed and show up among the
    // sent keys.
    server.on('POST', '/api/v3/assessments', { json: received });
    const store = storeFor(7);

    await store.dispatch(sendOutbox());

    expect(server.callsTo('GET', listPath)).toHaveLength(listAnswer ? 1 : 0);
    expect(sentKeys(server)).toEqual(isPosted ? ['old'] : []);
    const kept = await stored();
    expect(kept.map((each) => each.key)).toEqual(left);
    if (left.length > 0) {
      // A failed look costs an attempt and sets the first delay, just as a failed post does, but
      // does not mark the entry as refused. mayHaveArrived stays true, so the question remains
      // open for the next attempt.
      expect(kept[0]).toMatchObject({ refusal: null, attempts: 1, mayHaveArrived: true });
      expect(kept[0].nextAttemptAt).toBe(now + firstRetryDelayMs);
    } else {
      // Whether the look found it or the post returned it, record 950 ends up in the home list.
      expect(store.getState().assessments.home.assessments.map((each) => each.id)).toEqual([950]);
    }
  });

  it('counts an attempt as one that may arrive until its answer comes', async () => {
    await writeOutboxEntry(entry('old'));
    const answer = holdAnswer();
    server.once('POST', '/api/v3/assessments', answer.route);
    const store = storeFor(7);

    const sending = store.dispatch(sendOutbox());
    // Polls with the real setTimeout until the post has reached the fake server. Awaiting sending
    // at this point would never end, as the answer is held until release.
    while (sentKeys(server).length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    // A copy of the app closed now leaves the entry to the next as one the server may hold.
    expect((await stored())[0].mayHaveArrived).toBe(true);
    answer.release({ status: 503, json: { error: 'Busy' } });
    await sending;

    // The 503 settles the doubt, so the mark stored before the post is taken back.
    expect((await stored())[0].mayHaveArrived).toBe(false);
  });

  // The wizard's failure decides the mark of the new entry: without an answer the server may have
  // stored the assessment, while a busy answer says that it did not.
  it.each([
    ['no answer', { kind: 'noAnswer' as const }, true],
    ['a busy server', { kind: 'busy' as const, status: 503 }, false],
  ])('kept after the wizard got %s: may have arrived, %p', async (_case, kind, expected) => {
    const store = storeFor(7);
    const assessment = { ...initialNewAssessmentState(now, 'k-3'), role: 'Assessor' as const };
    store.dispatch({ type: 'SET_ASSESSMENT_DETAILS', payload: { details: assessment } });
    // The failure names the same key as the wizard's assessment, which ties the two together.
    store.dispatch(
      wizardSubmissionFailed({ key: 'k-3', failure: { ...kind, message: 'x' }, receivedId: null }),
    );

    await store.dispatch(keepForLater());

    expect((await stored())[0].mayHaveArrived).toBe(expected);
  });
});

describe('the timer of the next attempt', () => {
  it.each([
    ['runs on while the signed-in screens stay', false, ['late', 'late']],
    ['stops as they go', true, ['late']],
  ])('%s', async (_case, isStopped, sent) => {
    // setTimeout is faked here, unlike in beforeEach, so that the retry timer can be run forward.
    jest.useFakeTimers({ now });
    await writeOutboxEntry(entry('late'));
    server
      .once('POST', '/api/v3/assessments', { noAnswer: true })
      .on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 906 }) });
    const store = storeFor(7);

    await store.dispatch(sendOutbox());
    expect(sentKeys(server)).toEqual(['late']);
    // Stopping must cancel a timer that is already set; otherwise late would be posted again
    // during the advance below.
    if (isStopped) store.dispatch(stopOutbox());
    // The retry is due 5 seconds after the failure, so moving on by 10 minutes leaves ample room
    // for it to fire.
    await jest.advanceTimersByTimeAsync(longestRetryDelayMs);

    expect(sentKeys(server)).toEqual(sent);
  });
});

describe('keepForLater', () => {
  it('stores the wizard’s assessment under its key, for its writer, in place of its draft', async () => {
    const store = storeFor(7);
    const assessment = {
      ...initialNewAssessmentState(now, 'k-1'),
      role: 'Assessor' as const,
      assessors: [7],
      assessed: 4,
      epa: 10,
    };
    // keepForLater takes no assessment as an argument but reads the wizard's state, so that state
    // has to be filled first.
    store.dispatch({ type: 'SET_ASSESSMENT_DETAILS', payload: { details: assessment } });
    // A draft under the same key as the assessment; its removal below shows that the entry has
    // taken its place.
    await AsyncStorage.setItem('VelmoraWizardDraft/k-1', '{}');

    const kept = await store.dispatch(keepForLater());

    expect(kept.ok).toBe(true);
    const [entryKept] = await stored();
    // personId is the signed-in person and k-1 the wizard's own key, which later goes out as the
    // Idempotency-Key. No attempt is counted for merely keeping the entry.
    expect(entryKept).toMatchObject({ key: 'k-1', personId: 7, attempts: 0, refusal: null });
    expect(entryKept.body).toMatchObject({ assessed: 4, assessors: [7], epa: 10 });
    expect(await AsyncStorage.getItem('VelmoraWizardDraft/k-1')).toBeNull();
    expect(store.getState().outbox.entries).toEqual([entryKept]);
  });

  it('keeps the draft when the entry cannot be stored', async () => {
    const store = storeFor(7);
    const assessment = { ...initialNewAssessmentState(now, 'k-2'), role: 'Assessor' as const };
    store.dispatch({ type: 'SET_ASSESSMENT_DETAILS', payload: { details: assessment } });
    // Has to come before the mocked rejection, which this write would otherwise use up.
    await AsyncStorage.setItem(draftStorageKey('k-2'), '{"kept":true}');
    // The entry's write is the first that keeping makes.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));

    const kept = await store.dispatch(keepForLater());
    // Let any listener that would remove the draft run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The caller learns of the failure, the draft is unchanged, and memory shows no entry that
    // storage lacks.
    expect(kept.ok).toBe(false);
    expect(await AsyncStorage.getItem(draftStorageKey('k-2'))).toBe('{"kept":true}');
    expect(store.getState().outbox.entries).toEqual([]);
  });

  it('without a signed-in writer, keeps nothing and says so', async () => {
    // Without a token there is nobody to own the entry. The check covers the whole of storage, so
    // no other key may be written either.
    const kept = await setupStore().dispatch(keepForLater());
    expect(kept.ok).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
