/** The wait after the first failed attempt; each further failure doubles it... */
export const firstRetryDelayMs = 5_000;
/** ...up to this. */
export const longestRetryDelayMs = 10 * 60_000;
/** A server's Retry-After is honoured up to this; a longer one is taken as this. */
export const longestRetryAfterMs = 60 * 60_000;

/**
 * How long to wait before the next attempt after `attempts` failed ones (at least 1): a growing
 * delay, or the server's Retry-After when that is longer.
 */
export function retryDelayMs(attempts: number, retryAfterMs?: number): number {
  const doublings = Math.min(Math.max(attempts, 1) - 1, 30);
  const growing = Math.min(firstRetryDelayMs * 2 ** doublings, longestRetryDelayMs);
  const asked = retryAfterMs === undefined ? 0 : Math.min(retryAfterMs, longestRetryAfterMs);
  return Math.max(growing, asked);
}
