import type { FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors';
import type { Id } from '../../src/api/types';
import type { SessionStore } from './sessionStore';
import type { TokenClaimSet } from './tokenService';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person, set by `authenticate` on every /api/v3/ route. */
    personId: Id;
  }
}

export type SessionCheck = (token: string) => Promise<TokenClaimSet>;

export const invalidTokenMessage = 'The session token is not valid or has expired.';
export const sessionOverMessage = 'Your session has ended.  Please sign in again.';

/** The 401 for a token that does not stand. */
export function refusedToken(reason: 'invalid' | 'sessionOver'): HttpError {
  return new HttpError(401, reason === 'sessionOver' ? sessionOverMessage : invalidTokenMessage);
}

/** Resolves a session token to its claims, or throws a 401 unless its session stands. */
export function sessionCheck(sessions: SessionStore): SessionCheck {
  return async (token) => {
    const check = await sessions.check(token);
    if (!check.ok) throw refusedToken(check.reason);
    return check.claims;
  };
}

/** Requires "Authorization: Bearer <token>" naming a person who still exists. */
export function authenticate(checkSession: SessionCheck) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
    if (!match) throw new HttpError(401, 'Sign in first: this request needs a session token.');
    request.personId = (await checkSession(match[1])).id;
  };
}
