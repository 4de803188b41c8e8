import type { FastifyInstance } from 'fastify';

import type { LoginRequest, LoginResponse, RefreshRequest } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { waitText } from '../auth/loginThrottle';
import { HasherBusyError } from '../auth/passwordHasher';
import { HttpError } from '../errors';
import { noQuery, strictObject, text } from '../schemas';
import type { Services } from '../services';

const loginBody = strictObject({ username: text(200, 0), password: text(1024, 0) }, [
  'username',
  'password',
]);

const refreshBody = strictObject({ jwt: text(4096) }, ['jwt']);

const busyRetrySeconds = 2;

const busy = () =>
  new HttpError(503, 'The server is busy signing people in.  Please try again in a moment.', {
    'Retry-After': String(busyRetrySeconds),
  });

export function authRoutes(app: FastifyInstance, services: Services) {
  const { checkSession, config, db, passwords, throttle, tokens } = services;
  const findPerson = db.prepare(
    'SELECT id, password_hash AS passwordHash FROM people WHERE username = ?',
  );
  const rateLimit = { max: config.loginRequestsPerWindow, timeWindow: 60_000 };
  // One address may hold only a share of the password-check queue, so that a flood from one
  // place leaves room for everyone else.
  const checksPerAddress = Math.max(2, Math.ceil(config.loginQueue / 4));
  const checksInFlight = new Map<string, number>();

  app.post<{ Body: LoginRequest }>(
    '/auth/v3/login/jwt',
    {
      schema: { body: loginBody, querystring: noQuery },
      config: { rateLimit, answerMembers: answerMembers.token },
    },
    async (request): Promise<LoginResponse> => {
      const { username, password } = request.body;
      const address = request.ip;
      const inFlight = checksInFlight.get(address) ?? 0;
      if (inFlight >= checksPerAddress) throw busy();
      const admission = throttle.begin(username, address);
      if (!admission.allowed) {
        const seconds = admission.retryAfterSeconds;
        throw new HttpError(
          429,
          `Too many failed attempts to sign in.  Please wait ${waitText(seconds)} and try again.`,
          { 'Retry-After': String(seconds) },
        );
      }
      const { attempt } = admission;
      checksInFlight.set(address, inFlight + 1);
      let valid: boolean;
      let person: { id: number; passwordHash: string | null } | undefined;
      try {
        person = findPerson.get(username) as typeof person;
        valid = person?.passwordHash
          ? await passwords.verify(password, person.passwordHash)
          : await passwords.verifyNobody(password);
      } catch (error) {
        attempt.abandoned();
        if (error instanceof HasherBusyError) throw busy();
        throw error;
      } finally {
        const left = (checksInFlight.get(address) ?? 1) - 1;
        if (left > 0) checksInFlight.set(address, left);
        else checksInFlight.delete(address);
      }
      if (!person || !valid) {
        attempt.failed();
        throw new HttpError(401, 'Invalid username or password.');
      }
      attempt.succeeded();
      return { jwt: await tokens.sign(person.id) };
    },
  );

  app.post<{ Body: RefreshRequest }>(
    '/auth/v3/login/refresh-jwt',
    {
      schema: { body: refreshBody, querystring: noQuery },
      config: { rateLimit, answerMembers: answerMembers.token },
    },
    async (request): Promise<LoginResponse> => {
      const session = await checkSession(request.body.jwt);
      return { jwt: await tokens.sign(session.id, session.authTime) };
    },
  );
}
