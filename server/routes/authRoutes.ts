import type { FastifyInstance } from 'fastify';

import type { LoginRequest, LoginResponse, RefreshRequest } from '../../src/api/types';
import { HttpError } from '../errors';
import { noQuery, text } from '../schemas';
import type { Services } from '../services';

const loginBody = {
  type: 'object',
  properties: { username: text(200, 0), password: text(1024, 0) },
  required: ['username', 'password'],
  additionalProperties: false,
} as const;

const refreshBody = {
  type: 'object',
  properties: { jwt: text(4096) },
  required: ['jwt'],
  additionalProperties: false,
} as const;

export function authRoutes(app: FastifyInstance, services: Services) {
  const { config, db, passwords, throttle, tokens } = services;
  const findPerson = db.prepare(
    'SELECT id, password_hash AS passwordHash FROM people WHERE username = ?',
  );
  const exists = db.prepare('SELECT 1 FROM people WHERE id = ?').pluck();
  const rateLimit = { max: config.loginRequestsPerWindow, timeWindow: 60_000 };
  const waitMinutes = Math.ceil(config.loginWindowMs / 60_000);

  app.post<{ Body: LoginRequest }>(
    '/auth/v3/login/jwt',
    { schema: { body: loginBody, querystring: noQuery }, config: { rateLimit } },
    async (request): Promise<LoginResponse> => {
      const { username, password } = request.body;
      if (throttle.isLocked(username, request.ip)) {
        throw new HttpError(
          429,
          `Too many failed attempts to sign in.  Please wait ${waitMinutes} minutes and try again.`,
        );
      }
      const person = findPerson.get(username) as
        { id: number; passwordHash: string | null } | undefined;
      const valid = person?.passwordHash
        ? await passwords.verify(password, person.passwordHash)
        : await passwords.verifyNobody(password);
      if (!person || !valid) {
        throttle.recordFailure(username, request.ip);
        throw new HttpError(401, 'Invalid username or password.');
      }
      throttle.recordSuccess(username);
      return { jwt: await tokens.sign(person.id) };
    },
  );

  app.post<{ Body: RefreshRequest }>(
    '/auth/v3/login/refresh-jwt',
    { schema: { body: refreshBody, querystring: noQuery }, config: { rateLimit } },
    async (request): Promise<LoginResponse> => {
      const id = await tokens.verify(request.body.jwt);
      if (id === undefined || !exists.get(id)) {
        throw new HttpError(401, 'The session token is not valid or has expired.');
      }
      return { jwt: await tokens.sign(id) };
    },
  );
}
