import { SignJWT, jwtVerify } from 'jose';

import { minimumSecretBytes } from '../config';
import type { Id } from '../../src/api/types';

/** How far a token's `iat` may lie ahead of this server's clock, for clocks that drift apart. */
export const clockDriftSeconds = 60;

/** What a valid token says: who, and when they signed in with their password. */
export interface TokenSession {
  id: Id;
  /** Seconds since the epoch. */
  authTime: number;
}

export type TokenCheck =
  { ok: true; session: TokenSession } | { ok: false; reason: 'invalid' | 'sessionOver' };

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * HS256 session tokens carrying the person's `id`, `iat`, `exp` and `auth_time`, the moment of
 * the sign-in that began the session. A refresh keeps `auth_time`, so a session ends for good
 * once it is older than the maximum session age, however often it was refreshed.
 */
export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    secret: Uint8Array,
    private readonly lifetimeSeconds: number,
    private readonly sessionSeconds: number,
    private readonly now: () => number = nowSeconds,
  ) {
    if (secret.length < minimumSecretBytes) {
      throw new Error(`The token secret must be at least ${minimumSecretBytes} bytes long.`);
    }
    this.key = secret;
  }

  /** A token for a session that began at `authTime` (now, for a fresh sign-in). */
  sign(personId: Id, authTime = this.now()): Promise<string> {
    const now = this.now();
    const exp = Math.min(now + Math.round(this.lifetimeSeconds), authTime + this.sessionSeconds);
    return new SignJWT({ id: personId, auth_time: authTime })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(exp)
      .sign(this.key);
  }

  /**
   * Checks the signature, the expiry and that the token is one this server could have issued:
   * `iat` not ahead of the clock, a lifetime no longer than the configured one, and a session no
   * older than the maximum age. Tokens issued before `auth_time` existed count from their `iat`.
   */
  async verify(token: string): Promise<TokenCheck> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['id', 'iat', 'exp'],
        currentDate: new Date(this.now() * 1000),
      }));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const { id, iat, exp } = payload;
    const authTime = payload.auth_time ?? iat;
    const now = this.now();
    const isTime = (value: unknown): value is number =>
      typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
    if (
      typeof id !== 'number' ||
      !Number.isSafeInteger(id) ||
      id <= 0 ||
      !isTime(iat) ||
      !isTime(exp) ||
      !isTime(authTime) ||
      iat > now + clockDriftSeconds ||
      authTime > iat ||
      exp - iat > Math.round(this.lifetimeSeconds)
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (now - authTime > this.sessionSeconds) return { ok: false, reason: 'sessionOver' };
    return { ok: true, session: { id, authTime } };
  }
}
