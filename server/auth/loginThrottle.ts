/**
 * Counts failed logins per account name and per client address within a sliding window. Once
 * either count reaches its limit, logins for that name or from that address are refused, even
 * with the right password, until the oldest failures leave the window. Unknown names are
 * counted like known ones, so the answers do not tell them apart.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly perAccount: number,
    private readonly perAddress: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  isLocked(account: string, address: string): boolean {
    return (
      this.recent(accountKey(account)).length >= this.perAccount ||
      this.recent(addressKey(address)).length >= this.perAddress
    );
  }

  recordFailure(account: string, address: string): void {
    const time = this.now();
    for (const key of [accountKey(account), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), time]);
    }
    this.prune();
  }

  /** A successful login clears its account's count; the address keeps its own. */
  recordSuccess(account: string): void {
    this.failures.delete(accountKey(account));
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    return (this.failures.get(key) ?? []).filter((time) => time > since);
  }

  // Keeps memory bounded when many names or addresses are tried.
  private prune(): void {
    if (this.failures.size < 10_000) return;
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key).length === 0) this.failures.delete(key);
    }
  }
}

const accountKey = (account: string) => `account:${account.toLowerCase()}`;
const addressKey = (address: string) => `address:${address}`;
