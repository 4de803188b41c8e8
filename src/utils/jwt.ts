import { jwtDecode } from 'jwt-decode';

import type { Id, TokenClaims } from '../api/types';
import { readTokenClaims } from '../api/sessionAnswers';
import { timeSince, type ElapsedUnit } from './dates';

/** Raised for a text that is not a session token the app can use. */
export class TokenDecodeError extends Error {
  constructor(detail: string) {
    super(`The session token could not be read: ${detail}`);
    this.name = 'TokenDecodeError';
  }
}

/** The token's claims, read without checking the signature (the server verifies it). */
export function decodeJwt(token: string): TokenClaims {
  if (typeof token !== 'string' || token.split('.').length !== 3) {
    throw new TokenDecodeError('it does not have three parts.');
  }
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch (error) {
    throw new TokenDecodeError(error instanceof Error ? error.message : 'its payload is not JSON.');
  }
  // Without these claims the expiry, the age and the profile could not be worked out.
  const claims = readTokenClaims(payload);
  if (!claims) throw new TokenDecodeError('it lacks a usable id, iat or exp claim.');
  return claims;
}

/**
 * True once the clock is strictly past the expiry claim. `clockOffset` is how far the phone's clock
 * runs ahead of the server's, in milliseconds (see `clockOffsetAtReceipt`).
 */
export function isJwtExpired(token: string, clockOffset = 0): boolean {
  return Date.now() - clockOffset > decodeJwt(token).exp * 1000;
}

/** Whole units since the token was issued, truncated toward zero, with the clocks' offset allowed for. */
export function timeSinceJwtIssued(token: string, unit: ElapsedUnit, clockOffset = 0): number {
  return timeSince(decodeJwt(token).iat * 1000 + clockOffset, unit);
}

/**
 * How far the phone's clock runs ahead of the server's (negative when behind), in milliseconds,
 * taken as a token arrives: against the answer's `Date` header when it has one, otherwise against
 * the token's issue time, since the server issues a token as it sends it. 0 when neither is read.
 */
export function clockOffsetAtReceipt(
  token: string,
  serverDate?: string | null,
  receivedAt = Date.now(),
): number {
  const sentAt = serverDate ? Date.parse(serverDate) : NaN;
  if (Number.isFinite(sentAt)) return receivedAt - sentAt;
  try {
    return receivedAt - decodeJwt(token).iat * 1000;
  } catch {
    return 0;
  }
}

/** The person a session token names, or none when there is no token or it cannot be read. */
export function personIdOf(token: string | null | undefined): Id | null {
  if (!token) return null;
  try {
    return decodeJwt(token).id;
  } catch {
    return null;
  }
}
