import type { Failure } from '../../api/failure';
import type { Id } from '../../api/types';
import type { SubmissionBody } from '../newAssessment/submissionBody';
import type { NewAssessmentState } from '../newAssessment/types';

/** An assessment kept on the phone until the server has it. */
export interface OutboxEntry {
  /** The submission's Idempotency-Key: every attempt sends it, so the server stores it once. */
  key: string;
  /** The person who wrote it; it is sent only under their token. */
  personId: Id;
  /**
   * Epoch milliseconds when it was kept; entries are sent oldest first. It is kept right after the
   * wizard's attempt to send it failed, so this is also about when its key first reached out.
   */
  createdAt: number;
  /** The body exactly as every attempt sends it. */
  body: SubmissionBody;
  /** The wizard's assessment it was made from: shown read-only, reopened after a refusal. */
  assessment: NewAssessmentState;
  attempts: number;
  lastAttemptAt: number | null;
  /**
   * Whether an attempt may have reached the server without its answer reaching the app (a
   * timeout, no answer, or an app closed while it waited): the server may hold it already.
   */
  mayHaveArrived: boolean;
  /** Why the last attempt failed, as shown; none before the first attempt. */
  lastFailure: string | null;
  /** The earliest time of the next attempt that nobody asked for. */
  nextAttemptAt: number;
  /** The server's refusal: the entry then waits for its owner to change or discard it. */
  refusal: string | null;
  /** After a refusal of a reused key: the portion that the server stored under it. */
  receivedId: Id | null;
}

/** How the last submission from the open wizard failed, for the step it returned to. */
export interface WizardFailure {
  key: string;
  failure: Failure;
  /** On a reused key: the portion that the server stored under it. */
  receivedId: Id | null;
}

export interface OutboxState {
  /** The signed-in person's entries, oldest first. */
  entries: OutboxEntry[];
  /** The key of the entry this app is sending now. */
  sendingKey: string | null;
  wizardFailure: WizardFailure | null;
  /** While the app shows what was stored, as the server could not be reached: when it was loaded. */
  offlineLoadedAt: number | null;
}
