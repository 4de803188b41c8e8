import type { FastifyInstance } from 'fastify';

import type { LoginRequest, LoginResponse, RefreshRequest } from '../../src/api/types';
import { HttpError } from '../errors';
import { noQuery, strictObject, text } from '../schemas';
import type { Services } from '../services';

const loginBody = strictObject({ username: text(200, 0), password: text(1024, 0) }, [
  'username',
  'password',
]);

const refreshBody = strictObject({ jwt: text(4096) }, ['jwt']);

export function authRoutes(app: FastifyInstance, services: Services) {
  const { checkSession, config, db, passwords, throttle, tokens } = services;
  const findPerson = db.prepare(
    'SELECT id, password_hash AS passwordHash FROM people WHERE username = ?',
  );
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
    async (request): Promise<LoginResponse> => ({
      jwt: await tokens.sign(await checkSession(request.body.jwt)),
    }),
  );
}
