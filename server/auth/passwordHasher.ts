import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const keyLength = 32;
const saltLength = 16;
const blockSize = 8;
const parallelism = 1;

export type Derive = (
  password: string,
  salt: Buffer,
  logN: number,
  r: number,
  p: number,
) => Promise<Buffer>;

const scryptDerive: Derive = (password, salt, logN, r, p) => {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; the default ceiling of 32 MiB is too low from N = 2^15 up.
  const maxmem = 128 * N * r * 2;
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
};

/** Thrown by `verify` when `maxWaiting` checks already wait for their turn. */
export class HasherBusyError extends Error {
  constructor() {
    super('Too many password checks are waiting.');
    this.name = 'HasherBusyError';
  }
}

/** Which waiting line a check joins: the reserved one is for people on a device they signed in on. */
export type Lane = 'general' | 'reserved';

/**
 * scrypt password hashes, stored as "scrypt$logN$r$p$salt$key" (base64) so that each hash keeps
 * the parameters it was made with. At N = 2^17 one hash takes 128 MiB for a few hundred
 * milliseconds, so at most `concurrency` run at once and the rest wait their turn. At most
 * `maxWaiting` checks of a password may wait: a flood of logins is refused at once instead of
 * making everyone, real users included, wait longer than they would. Checks in the reserved lane
 * have `maxReserved` places of their own and take their turn before the general lane's.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { general: [], reserved: [] };
  private decoyHash?: Promise<string>;

  constructor(
    readonly logN: number,
    private readonly concurrency = 2,
    private readonly derive: Derive = scryptDerive,
    private readonly maxWaiting = Infinity,
    private readonly maxReserved = 0,
  ) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(saltLength);
    const key = await this.limited(() =>
      this.derive(password, salt, this.logN, blockSize, parallelism),
    );
    return [
      'scrypt',
      this.logN,
      blockSize,
      parallelism,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  /** Throws `HasherBusyError`, before any work, when the lane's queue is full. */
  async verify(password: string, stored: string, lane: Lane = 'general'): Promise<boolean> {
    const room = lane === 'reserved' ? this.maxReserved : this.maxWaiting;
    if (this.running >= this.concurrency && this.waiting[lane].length >= room) {
      throw new HasherBusyError();
    }
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [logN, r, p] = parts.slice(1, 4).map(Number);
    if (![logN, r, p].every(Number.isInteger) || logN < 1 || logN > 22 || r < 1 || p < 1) {
      return false;
    }
    const salt = Buffer.from(parts[4], 'base64');
    const expected = Buffer.from(parts[5], 'base64');
    const key = await this.limited(() => this.derive(password, salt, logN, r, p), lane);
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /**
   * Makes the hash that `verifyNobody` checks against. Called before the server takes requests,
   * so that even the first unknown user name costs one derivation, like a wrong password.
   */
  async prepareDecoy(): Promise<void> {
    await this.decoy();
  }

  /** Spends the same work as a real check, for user names that do not exist. */
  async verifyNobody(password: string): Promise<false> {
    await this.verify(password, await this.decoy());
    return false;
  }

  private decoy(): Promise<string> {
    this.decoyHash ??= this.hash(randomBytes(24).toString('base64'));
    return this.decoyHash;
  }

  private async limited<T>(work: () => Promise<T>, lane: Lane = 'general'): Promise<T> {
    if (this.running >= this.concurrency) {
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      (this.waiting.reserved.shift() ?? this.waiting.general.shift())?.();
    }
  }
}
