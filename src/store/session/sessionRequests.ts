import type { Failure } from '../../api/failure';
import type { AppThunk } from '../types';
import { endSession, refreshRefusedMessage } from './endSession';

/** The session a request was asked for: the number the session had then (`SessionRuns.epoch`). */
export interface SessionTie {
  readonly epoch: number;
}

export type SessionEndedFailure = Failure & { kind: 'ended' };

/** What a request of an ended session comes to: nothing to dispatch, store or follow up. */
export interface SessionEnded {
  ok: false;
  error: SessionEndedFailure;
}

export const sessionEnded: SessionEnded = { ok: false, error: { kind: 'ended', message: '' } };

/** Whether an outcome is that of a request whose session has ended. */
export const isSessionEnded = <R extends { ok: boolean }>(
  outcome: R | SessionEnded,
): outcome is SessionEnded =>
  !outcome.ok && 'error' in outcome && (outcome.error as Failure).kind === 'ended';

/** The session held now, for a request about to be asked or a chain about to run. */
export const tieToSession = (): AppThunk<SessionTie> => (_dispatch, _getState, extra) => ({
  epoch: extra.sessionRuns.epoch,
});

/** Whether the session of `tie` is still the one held. */
export const isTieCurrent =
  (tie: SessionTie): AppThunk<boolean> =>
  (_dispatch, _getState, extra) =>
    extra.sessionRuns.epoch === tie.epoch;

export interface SessionRequestOptions {
  /** The session the request is for; the one held as it is asked when none is given. */
  tie?: SessionTie;
  /** Statuses that refuse the token; 401 for any request, 403 too for the profile and a refresh. */
  refusedBy?: readonly number[];
  /**
   * Hands the answer back even once its session has ended, or when it ended the session, to a
   * caller that keeps a record of its own in storage (the outbox: an entry the server has is
   * removed whoever is signed in) and looks at the session itself before it dispatches.
   */
  handsBack?: boolean;
}

type Outcome = { ok: true } | { ok: false; error: Failure };

const refusalOf = (outcome: Outcome, refusedBy: readonly number[]): boolean =>
  !outcome.ok &&
  outcome.error.kind === 'refused' &&
  outcome.error.status !== undefined &&
  refusedBy.includes(outcome.error.status);

/**
 * Every request made with the session's token goes through here. A request of a session that has
 * ended is not sent, and an answer that comes after its session ended (a log-out, another
 * person's sign-in) is dropped: the caller gets `sessionEnded` and dispatches nothing. An answer
 * that refuses the token ends the session, as a refused refresh does, and is dropped too.
 */
export const requestForSession =
  <R extends Outcome>(
    send: () => Promise<R>,
    { tie, refusedBy = [401], handsBack = false }: SessionRequestOptions = {},
  ): AppThunk<Promise<R | SessionEnded>> =>
  async (dispatch, getState) => {
    const asked = tie ?? dispatch(tieToSession());
    if (!dispatch(isTieCurrent(asked))) return sessionEnded;
    const outcome = await send();
    if (!dispatch(isTieCurrent(asked))) return handsBack ? outcome : sessionEnded;
    // Without a token held there is no session to end: the refusal is the caller's to record.
    if (getState().jwt && refusalOf(outcome, refusedBy)) {
      await dispatch(endSession(refreshRefusedMessage));
      return handsBack ? outcome : sessionEnded;
    }
    return outcome;
  };
