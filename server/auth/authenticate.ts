import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/openDatabase';
import { HttpError } from '../errors';
import type { Id } from '../../src/api/types';
import type { TokenService } from './tokenService';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in person, set by `authenticate` on every /api/v3/ route. */
    personId: Id;
  }
}

export type SessionCheck = (token: string) => Promise<Id>;

/** Resolves a session token to its person, or throws a 401 unless it is valid and they exist. */
export function sessionCheck(tokens: TokenService, db: Db): SessionCheck {
  const exists = db.prepare('SELECT 1 FROM people WHERE id = ?').pluck();
  return async (token) => {
    const id = await tokens.verify(token);
    if (id === undefined || !exists.get(id)) {
      throw new HttpError(401, 'The session token is not valid or has expired.');
    }
    return id;
  };
}

/** Requires "Authorization: Bearer <token>" naming a person who still exists. */
export function authenticate(checkSession: SessionCheck) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
    if (!match) throw new HttpError(401, 'Sign in first: this request needs a session token.');
    request.personId = await checkSession(match[1]);
  };
}
