/**
 * Why a request failed, for decisions; `message` is what the screens show. `ended`: the session
 * that asked had ended by the time the answer came, so nothing is to be done with it.
 */
export type FailureKind = 'noAnswer' | 'timeout' | 'refused' | 'busy' | 'unreadable' | 'ended';

export interface Failure {
  kind: FailureKind;
  /** The readable text shown to the person. */
  message: string;
  /** The answer's status, for `refused` and `busy`. */
  status?: number;
  /** How long the server asked us to wait, from a `Retry-After` header, for `busy`. */
  retryAfterMs?: number;
}

/** No answer, a timeout or a busy server: worth trying again later, never a refusal. */
export const isTryLater = (failure: Pick<Failure, 'kind'>): boolean =>
  failure.kind === 'noAnswer' || failure.kind === 'timeout' || failure.kind === 'busy';

/** 429, 503 and every other 5xx say "try later"; any other status but success is a refusal. */
export const isBusyStatus = (status: number): boolean => status === 429 || status >= 500;

/** A `Retry-After` value (seconds or an HTTP date) as milliseconds from `now`; none when unreadable. */
export function parseRetryAfter(value: string | null, now = Date.now()): number | undefined {
  if (value === null) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date names its day and month; anything else is not a date, whatever Date.parse makes of it.
  const at = /[a-z]{3}/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The failure for an answer whose status was not one that was accepted. */
export function statusFailure(
  status: number,
  message: string,
  retryAfter: string | null = null,
): Failure {
  if (!isBusyStatus(status)) return { kind: 'refused', message, status };
  const retryAfterMs = parseRetryAfter(retryAfter);
  return retryAfterMs === undefined
    ? { kind: 'busy', message, status }
    : { kind: 'busy', message, status, retryAfterMs };
}
