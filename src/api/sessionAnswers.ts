import { guardReader } from './answerReader';
import type { ErrorResponse, LoginResponse, TokenClaims } from './types';

/**
 * The checks of what the login screen and the stored session read: the login and refresh answer,
 * a refusal's text and the token's claims. They are small guards of their own rather than the
 * valibot schemas of the other answers, so that the first screen loads no schema library; they
 * accept exactly what those schemas would, and keep every other member as it was sent.
 */

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** `{ jwt }`, the token a non-empty text. */
export const loginAnswer = guardReader<LoginResponse & Loose>((value) =>
  isObject(value) && typeof value.jwt === 'string' && value.jwt !== ''
    ? { ...value, jwt: value.jwt }
    : undefined,
);

/** `{ error }`, the refusal's text. */
export const errorAnswer = guardReader<ErrorResponse & Loose>((value) =>
  isObject(value) && typeof value.error === 'string' ? { ...value, error: value.error } : undefined,
);

/** The claims a session needs: the person's whole-number id, and the issue and expiry times. */
export function readTokenClaims(value: unknown): (TokenClaims & Loose) | undefined {
  if (!isObject(value)) return undefined;
  const { id, iat, exp } = value;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (!isFiniteNumber(iat) || !isFiniteNumber(exp)) return undefined;
  return { ...value, id, iat, exp };
}

export const tokenClaimsAnswer = guardReader(readTokenClaims);
