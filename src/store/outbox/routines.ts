import { isTryLater, type Failure, type FailureKind } from '../../api/failure';
import { fail, succeed, type Result, type Success } from '../../api/result';
import type { Id } from '../../api/types';
import { connection } from '../../platform/connection';
import { sendingLock } from '../../platform/sendingLock';
import { personIdOf } from '../../utils/jwt';
import { removeAssessment, updateAssessments } from '../assessments/actions';
import { fetchAssessments } from '../assessments/routines';
import { submissionBody } from '../newAssessment/submissionBody';
import { draftDiscarded } from '../drafts/actions';
import { isSessionEnded, requestForSession, type SessionEnded } from '../session/sessionRequests';
import type { AppThunk, RootState } from '../types';
import { outboxEntryKept, outboxEntryRemoved, outboxLoaded, outboxSending } from './actions';
import { readOutbox, readOutboxEntry, removeOutboxEntry, writeOutboxEntry } from './outboxStorage';
import { findReceived, keyKeptMs } from './findReceived';
import { keyReusedStatus, postSubmission, type SubmissionOutcome } from './postSubmission';
import { retryDelayMs } from './retryDelay';
import type { OutboxEntry } from './types';

export { discardOutboxEntry } from './discardOutboxEntry';

export const earlierVersionReceivedMessage =
  'An earlier version of this assessment was already received.';

export const keepFailedMessage =
  'The assessment could not be saved on this phone.  Please try again.';

/** While another copy of the app sends, how often this one looks again. */
export const recheckMs = 3_000;

type Dispatch = Parameters<AppThunk>[0];

/** Failures after which the server may hold what was sent, its answer lost on the way. */
const unansweredKinds: readonly FailureKind[] = ['noAnswer', 'timeout'];

/** What came of an entry's turn: the server's answer to it, or a lookup that could not be made. */
type Turn = SubmissionOutcome | SessionEnded | { ok: false; lookupFailure: Failure };

export interface SendOptions {
  /** Send every waiting entry now, however long its delay still runs (a returned connection, a sign-in, "Send Now"). */
  force?: boolean;
}

/**
 * Sends one store's outbox, oldest entry first, one attempt at a time. While another copy of the
 * app (a second browser tab) sends, this one waits, and looks again a little later.
 */
class OutboxSender {
  private isRunning = false;
  private again: SendOptions | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = Infinity;
  /** A token that the server refused: nothing more is sent under it. */
  private refusedToken: string | null = null;

  constructor(
    private readonly dispatch: Dispatch,
    private readonly getState: () => RootState,
  ) {}

  async run(options: SendOptions): Promise<void> {
    if (this.isRunning) {
      this.again = { force: Boolean(this.again?.force || options.force) };
      return;
    }
    this.isRunning = true;
    try {
      let next: SendOptions | null = options;
      while (next) {
        this.again = null;
        const force = Boolean(next.force);
        const turn = await sendingLock.run(() => this.sendAll(force));
        if (!turn.ran) this.schedule(Date.now() + recheckMs);
        next = this.again;
      }
    } finally {
      this.isRunning = false;
    }
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }

  /** Wakes the sender at `at` for the entries whose delay has run out by then. */
  private schedule(at: number): void {
    if (at >= this.timerAt) return;
    this.stop();
    this.timerAt = at;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.timerAt = Infinity;
        void this.run({});
      },
      Math.max(0, at - Date.now()),
    );
  }

  private async sendAll(force: boolean): Promise<void> {
    const token = this.getState().jwt;
    const personId = personIdOf(token);
    if (!token || personId === null || token === this.refusedToken) return;
    const isStillSignedIn = () => this.getState().jwt === token;

    // Another copy of the app may have sent, refused or added entries meanwhile.
    const entries = await readOutbox(personId);
    if (!isStillSignedIn()) return;
    this.dispatch(outboxLoaded(entries));

    for (const entry of entries) {
      if (entry.refusal !== null) continue;
      if (!force && entry.nextAttemptAt > Date.now()) {
        this.schedule(entry.nextAttemptAt);
        return;
      }
      // Without a link every attempt would fail at once; the link's return starts a new run.
      if (!(await connection.isOnline())) return;
      // Another copy may have sent or refused it since the list was read.
      const current = await readOutboxEntry(entry.key);
      if (!isStillSignedIn()) return;
      if (!current || current.refusal !== null) {
        this.dispatch(current ? outboxEntryKept(current) : outboxEntryRemoved(entry.key));
        continue;
      }
      const isDone = await this.attempt(current, token, personId);
      if (!isDone) return;
    }
  }

  /**
   * Sends an entry. One whose earlier attempt may have been stored, long enough ago for the server
   * to have forgotten its key, is first looked for among the person's assessments.
   */
  private async send(entry: OutboxEntry, token: string, personId: Id): Promise<Turn> {
    if (entry.mayHaveArrived && Date.now() - entry.createdAt > keyKeptMs) {
      const found = await findReceived(entry.body, personId, token);
      if (!found.ok) return { ok: false, lookupFailure: found.error };
      if (found.value) return { ok: true, value: found.value };
    }
    if (!entry.mayHaveArrived) {
      // Should this copy of the app close before the answer comes, the next one knows.
      try {
        await writeOutboxEntry({ ...entry, mayHaveArrived: true });
      } catch {
        // the attempt goes ahead: nothing that is stored is lost
      }
    }
    // A refused token ends the session; the attempt is still recorded with the entry.
    return this.dispatch(
      requestForSession(() => postSubmission(entry.body, entry.key, token), { handsBack: true }),
    );
  }

  /** One attempt; true when the next entry may follow, false when sending stops for now. */
  private async attempt(entry: OutboxEntry, token: string, personId: Id): Promise<boolean> {
    const isStillSignedIn = () => personIdOf(this.getState().jwt) === personId;
    this.dispatch(outboxSending(entry.key));
    const outcome = await this.send(entry, token, personId);
    if (isSessionEnded(outcome)) return false;
    this.dispatch(outboxSending(null));
    const now = Date.now();

    // A 200 means that the server stored it, whether or not its body could be read.
    const isStored =
      outcome.ok ||
      ('status' in outcome && outcome.status === 200 && outcome.error.kind === 'unreadable');
    if (isStored) {
      await removeOutboxEntry(entry.key);
      if (!isStillSignedIn()) return false;
      this.dispatch(outboxEntryRemoved(entry.key));
      const { linked, id } = entry.assessment;
      if (linked && id !== null) this.dispatch(removeAssessment('pending', id));
      const record = outcome.ok ? outcome.value : null;
      // The list may hold the record already, fetched after the server stored it.
      if (record) this.dispatch(updateAssessments('home', [record]));
      else this.loadHome(token);
      return true;
    }

    const isLookup = 'lookupFailure' in outcome;
    const failure = isLookup ? outcome.lookupFailure : outcome.error;
    const attempts = entry.attempts + 1;
    const tried = {
      ...entry,
      attempts,
      lastAttemptAt: now,
      lastFailure: failure.message,
      mayHaveArrived: entry.mayHaveArrived || (!isLookup && unansweredKinds.includes(failure.kind)),
    };
    // A refused token says nothing about the entry: it waits for a session that can send it.
    const isTokenRefused = failure.kind === 'refused' && failure.status === 401;
    if (isTokenRefused) this.refusedToken = token;
    let next: OutboxEntry;
    let goOn: boolean;
    // A lookup that fails says nothing about the entry either: it is tried again later.
    if (isTryLater(failure) || isTokenRefused || isLookup) {
      next = { ...tried, nextAttemptAt: now + retryDelayMs(attempts, failure.retryAfterMs) };
      goOn = false;
    } else if (failure.kind === 'refused' && failure.status === keyReusedStatus) {
      next = { ...tried, refusal: earlierVersionReceivedMessage, receivedId: outcome.receivedId };
      goOn = true;
    } else {
      next = { ...tried, refusal: failure.message };
      goOn = true;
    }
    try {
      await writeOutboxEntry(next);
    } catch {
      // The stored entry stays as it was, and is sent again in its turn.
    }
    if (!isStillSignedIn()) return false;
    this.dispatch(outboxEntryKept(next));
    // The earlier version that the server holds then shows on Home.
    if (next.receivedId !== null) this.loadHome(token);
    if (!goOn && !isTokenRefused) this.schedule(next.nextAttemptAt);
    return goOn;
  }

  /** Loads Home again, for a record that the server holds but did not send back. */
  private loadHome(token: string): void {
    const person = this.getState().user.user;
    if (person) void this.dispatch(fetchAssessments(person, token));
  }
}

const senders = new WeakMap<Dispatch, OutboxSender>();

function senderOf(dispatch: Dispatch, getState: () => RootState): OutboxSender {
  let sender = senders.get(dispatch);
  if (!sender) {
    sender = new OutboxSender(dispatch, getState);
    senders.set(dispatch, sender);
  }
  return sender;
}

/**
 * Sends what waits, oldest first; resolves when this turn has ended. What each entry came to is
 * in the slice.
 */
export const sendOutbox =
  (options: SendOptions = {}): AppThunk<Promise<Success<void>>> =>
  async (dispatch, getState) => {
    await senderOf(dispatch, getState).run(options);
    return succeed(undefined);
  };

/** Stops the timer of the next attempt, as the signed-in screens go. */
export const stopOutbox = (): AppThunk => (dispatch, getState) =>
  senderOf(dispatch, getState).stop();

/**
 * Reads the signed-in person's entries into the slice. Resolves with those it put there: none when
 * no one is signed in, or when the session changed while they were read.
 */
export const loadOutbox =
  (): AppThunk<Promise<Success<OutboxEntry[]>>> => async (dispatch, getState) => {
    const token = getState().jwt;
    const personId = personIdOf(token);
    if (personId === null) return succeed([]);
    const entries = await readOutbox(personId);
    if (getState().jwt !== token) return succeed([]);
    dispatch(outboxLoaded(entries));
    return succeed(entries);
  };

/**
 * Keeps the wizard's assessment on the phone to be sent when the connection returns, under the
 * opening's own key, in place of its draft. Resolves once it is stored, or with why it is not.
 */
export const keepForLater =
  (): AppThunk<Promise<Result<OutboxEntry>>> => async (dispatch, getState) => {
    const { jwt, newAssessment, outbox } = getState();
    const personId = personIdOf(jwt);
    const key = newAssessment.submissionKey;
    if (personId === null || !key) return fail(keepFailedMessage);
    const now = Date.now();
    const kept = await readOutboxEntry(key);
    // It is kept after the wizard's attempt failed: unless that attempt was answered, the server
    // may have it.
    const failure = outbox.wizardFailure?.key === key ? outbox.wizardFailure.failure : null;
    const mayHaveArrived =
      Boolean(kept?.mayHaveArrived) || failure === null || unansweredKinds.includes(failure.kind);
    const entry: OutboxEntry = {
      key,
      personId,
      createdAt: kept?.createdAt ?? now,
      body: submissionBody(newAssessment),
      assessment: { ...newAssessment, submissionStatus: null, errors: [] },
      attempts: kept?.attempts ?? 0,
      lastAttemptAt: kept?.lastAttemptAt ?? null,
      lastFailure: kept?.lastFailure ?? null,
      mayHaveArrived,
      nextAttemptAt: now,
      refusal: null,
      receivedId: null,
    };
    try {
      await writeOutboxEntry(entry);
    } catch {
      return fail(keepFailedMessage);
    }
    dispatch(draftDiscarded(key));
    dispatch(outboxEntryKept(entry));
    return succeed(entry);
  };
