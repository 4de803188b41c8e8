export interface LoginThrottleOptions {
  /** Failures of one name from one address before each further try must wait. */
  freeFailures: number;
  /** The first wait; it doubles with each further failure, up to `maxDelayMs`. */
  delayMs: number;
  maxDelayMs: number;
  /** Failures from one address, across all names, that block it until the oldest ages out. */
  failuresPerAddress: number;
  /** How long a failure is remembered. */
  windowMs: number;
}

/** One login in progress, counted as a failure until it is known to be something else. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
  /** The password was never checked (the server was busy): the try does not count. */
  abandoned(): void;
}

export type LoginAdmission =
  { allowed: true; attempt: LoginAttempt } | { allowed: false; retryAfterSeconds: number };

/**
 * Slows down password guessing without letting anyone lock another person out. Failures are
 * counted per account name and client address together: after a few, each further try from that
 * address for that name must wait, twice as long each time. A right password from any other
 * address is never held back. An address that fails too often across names is blocked for the
 * window. Unknown names are counted like known ones, so the answers do not tell them apart.
 *
 * A try counts as a failure from the moment it is let through, so that a burst of parallel
 * guesses cannot all pass before the first one has failed.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly options: LoginThrottleOptions,
    private readonly now: () => number = Date.now,
  ) {}

  begin(account: string, address: string): LoginAdmission {
    const now = this.now();
    const pairKey = `pair:${address}\n${account.toLowerCase()}`;
    const addressKey = `address:${address}`;
    const wait = Math.max(this.pairWait(pairKey, now), this.addressWait(addressKey, now));
    if (wait > 0) return { allowed: false, retryAfterSeconds: Math.ceil(wait / 1000) };

    this.prune(now);
    for (const key of [pairKey, addressKey]) this.failures.set(key, [...this.recent(key), now]);
    const forget = (key: string) => {
      const times = this.failures.get(key) ?? [];
      const index = times.lastIndexOf(now);
      if (index >= 0) times.splice(index, 1);
      if (times.length === 0) this.failures.delete(key);
    };
    let settled = false;
    const settle = (work: () => void) => () => {
      if (settled) return;
      settled = true;
      work();
    };
    return {
      allowed: true,
      attempt: {
        // The address keeps its other failures: a success on one name does not excuse the rest.
        succeeded: settle(() => {
          this.failures.delete(pairKey);
          forget(addressKey);
        }),
        failed: settle(() => undefined),
        abandoned: settle(() => {
          forget(pairKey);
          forget(addressKey);
        }),
      },
    };
  }

  private pairWait(key: string, now: number): number {
    const times = this.recent(key);
    const beyond = times.length - this.options.freeFailures;
    if (beyond < 0) return 0;
    const delay = Math.min(this.options.delayMs * 2 ** beyond, this.options.maxDelayMs);
    return Math.max(0, times[times.length - 1] + delay - now);
  }

  private addressWait(key: string, now: number): number {
    const times = this.recent(key);
    if (times.length < this.options.failuresPerAddress) return 0;
    const oldestThatBlocks = times[times.length - this.options.failuresPerAddress];
    return Math.max(1, oldestThatBlocks + this.options.windowMs - now);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  // Keeps memory bounded when many names or addresses are tried.
  private prune(now: number): void {
    if (this.failures.size < 10_000) return;
    const since = now - this.options.windowMs;
    for (const [key, times] of this.failures) {
      if (times.every((time) => time <= since)) this.failures.delete(key);
    }
  }
}

/** "8 seconds", "1 minute", "15 minutes": how long to wait, for the error answer. */
export function waitText(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}
