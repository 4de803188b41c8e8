import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/database';
import { HttpError } from '../errors';
import type { Id } from '../../src/api/types';
import type { TokenService, TokenSession } from './tokenService';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person, set by `authenticate` on every /api/v3/ route. */
    personId: Id;
  }
}

export type SessionCheck = (token: string) => Promise<TokenSession>;

export const invalidTokenMessage = 'The session token is not valid or has expired.';
export const sessionOverMessage = 'Your session has ended.  Please sign in again.';

/** Resolves a session token to its session, or throws a 401 unless it is valid and they exist. */
export function sessionCheck(tokens: TokenService, db: Db): SessionCheck {
  const exists = db.prepare('SELECT 1 FROM people WHERE id = ?').pluck();
  return async (token) => {
    const check = await tokens.verify(token);
    if (!check.ok) {
      throw new HttpError(
        401,
        check.reason === 'sessionOver' ? sessionOverMessage : invalidTokenMessage,
      );
    }
    if (!exists.get(check.session.id)) throw new HttpError(401, invalidTokenMessage);
    return check.session;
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
