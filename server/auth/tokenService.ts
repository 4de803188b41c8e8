import { SignJWT, compactVerify, jwtVerify } from 'jose';

import { minimumSecretBytes } from '../config';
import type { Id } from '../../src/api/types';

/** How far a token's `iat` may lie ahead of this server's clock, for clocks that drift apart. */
export const clockDriftSeconds = 60;

/** What a token says. Times are whole seconds since the epoch. */
export interface TokenClaimSet {
  id: Id;
  /** The session record the token belongs to. */
  sid: string;
  /** Which of the session's tokens this is: 0 at sign-in, one more with each refresh. */
  gen: number;
  /** When the person signed in with their password. */
  authTime: number;
  issuedAt: number;
}

export type TokenCheck =
  { ok: true; claims: TokenClaimSet } | { ok: false; reason: 'invalid' | 'sessionOver' };

export const nowSeconds = () => Math.floor(Date.now() / 1000);

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const sessionIdPattern = /^[A-Za-z0-9_-]{16,64}$/;

const segmentPattern = /^[A-Za-z0-9_-]+$/;

/**
 * Three segments of unpadded base64url, each in its one canonical spelling. Node's decoder also
 * takes padding, other alphabets and stray low bits in the last character, which would let one
 * signature be written several ways; only the form this server makes is a token of it.
 */
function isCanonicalCompact(token: string): boolean {
  const segments = token.split('.');
  return (
    segments.length === 3 &&
    segments.every(
      (segment) =>
        segmentPattern.test(segment) &&
        Buffer.from(segment, 'base64url').toString('base64url') === segment,
    )
  );
}

/**
 * HS256 session tokens carrying the person's `id`, `iat`, `exp`, `auth_time` (the sign-in that
 * began the session), `sid` and `gen`. The same claims always make the same token, which lets a
 * refresh repeated within the grace be answered with the token it was answered with before. A
 * token never outlives its session's maximum age, however often it was refreshed.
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
    if (![lifetimeSeconds, sessionSeconds].every((seconds) => Number.isSafeInteger(seconds))) {
      throw new Error('Token and session lifetimes must be whole numbers of seconds.');
    }
    this.key = secret;
  }

  sign({ id, sid, gen, authTime, issuedAt }: TokenClaimSet): Promise<string> {
    const exp = Math.min(issuedAt + this.lifetimeSeconds, authTime + this.sessionSeconds);
    return new SignJWT({ id, sid, gen, auth_time: authTime })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(exp)
      .sign(this.key);
  }

  /**
   * Checks the spelling, the signature, the expiry and that the token is one this server could
   * have issued: a session id, `iat` not ahead of the clock, a lifetime no longer than the
   * configured one, and a session no older than the maximum age. Whether the session still
   * stands is for the session records to say.
   */
  async verify(token: string): Promise<TokenCheck> {
    if (!isCanonicalCompact(token)) return { ok: false, reason: 'invalid' };
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['id', 'iat', 'exp', 'sid', 'gen', 'auth_time'],
        currentDate: new Date(this.now() * 1000),
      }));
    } catch {
      return { ok: false, reason: 'invalid' };
    }
    const { id, iat, exp, sid, gen, auth_time: authTime } = payload;
    const now = this.now();
    if (
      typeof id !== 'number' ||
      !Number.isSafeInteger(id) ||
      id <= 0 ||
      typeof sid !== 'string' ||
      !sessionIdPattern.test(sid) ||
      !isTime(gen) ||
      !isTime(iat) ||
      !isTime(exp) ||
      !isTime(authTime) ||
      iat > now + clockDriftSeconds ||
      authTime > iat ||
      exp - iat > this.lifetimeSeconds
    ) {
      return { ok: false, reason: 'invalid' };
    }
    if (now - authTime > this.sessionSeconds) return { ok: false, reason: 'sessionOver' };
    return { ok: true, claims: { id, sid, gen, authTime, issuedAt: iat } };
  }

  /**
   * The session id of a token this server signed, expired or not; none for any other text. Used
   * to count refreshes per session before the token is checked in full.
   */
  async sessionIdOf(token: string): Promise<string | null> {
    if (!isCanonicalCompact(token)) return null;
    try {
      const { payload } = await compactVerify(token, this.key, { algorithms: ['HS256'] });
      const { sid } = JSON.parse(new TextDecoder().decode(payload)) as { sid?: unknown };
      return typeof sid === 'string' && sessionIdPattern.test(sid) ? sid : null;
    } catch {
      return null;
    }
  }
}
