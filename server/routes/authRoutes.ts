import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  type LoginRequest,
  loginRequestSchema,
  type RefreshRequest,
  refreshRequestSchema,
} from '../../src/api/requestSchemas';
import { deviceTokenHeader, type LoginResponse } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { refusedToken } from '../auth/authenticate';
import type { KnownDevice } from '../auth/deviceTokens';
import { waitText } from '../auth/loginThrottle';
import { HasherBusyError, type Lane } from '../auth/passwordHasher';
import { type SignInRow, signInRowOf } from '../db/peopleRows';
import { HttpError } from '../errors';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { noQuery } from '../schemas';

const loginBody = jsonSchemaOf(loginRequestSchema);

const refreshBody = jsonSchemaOf(refreshRequestSchema);

const busyRetrySeconds = 2;

/**
 * Password checks in the reserved lane one account may have under way at once, over all its
 * devices, so that no one person can hold the places kept for everyone who signs in on a device
 * they used before.
 */
const reservedChecksPerAccount = 2;

const busy = () =>
  new HttpError(503, 'The server is busy signing people in.  Please try again in a moment.', {
    'Retry-After': String(busyRetrySeconds),
  });

const invalidLogin = () => new HttpError(401, 'Invalid username or password.');

const deviceHeader = deviceTokenHeader.toLowerCase();

/** Counts the work under way per key, such as password checks per address. */
function inFlightCounter() {
  const counts = new Map<string, number>();
  return {
    count: (key: string) => counts.get(key) ?? 0,
    async during<T>(key: string, work: () => Promise<T>): Promise<T> {
      counts.set(key, (counts.get(key) ?? 0) + 1);
      try {
        return await work();
      } finally {
        const left = (counts.get(key) ?? 1) - 1;
        if (left > 0) counts.set(key, left);
        else counts.delete(key);
      }
    },
  };
}

export async function authRoutes(app: FastifyInstance) {
  const { config, db, devices, passwords, sessions, throttle, tokens } = app.services;
  // Sign-in requests count per client address, before the body is read, unless they bring a
  // good device token. That token lifts the address's count only for a sign-in to its own
  // account, known once the body is read: those count per account, all its devices together;
  // any other counts with its address after all.
  const countedAs = new WeakMap<FastifyRequest, string>();
  const loginRequests = app.createRateLimit({
    max: config.loginRequestsPerWindow,
    timeWindow: 60_000,
    keyGenerator: (request) => countedAs.get(request) ?? `login-address:${request.ip}`,
  });
  const count = async (request: FastifyRequest, key: string) => {
    countedAs.set(request, key);
    const counted = await loginRequests(request);
    if (!counted.isAllowed && counted.isExceeded) {
      throw new HttpError(429, 'Too many requests.  Please wait a minute and try again.', {
        'Retry-After': String(counted.ttlInSeconds),
      });
    }
  };
  const countAtTheDoor = async (request: FastifyRequest) => {
    if (!devices.read(request.headers[deviceHeader])) {
      await count(request, `login-address:${request.ip}`);
    }
  };
  // Refreshes count per session, once the body is read; a text that is no token of ours counts
  // against its address.
  const refreshLimit = {
    hook: 'preHandler' as const,
    timeWindow: 60_000,
    keyGenerator: async (request: FastifyRequest) => {
      const sid = await tokens.sessionIdOf((request.body as RefreshRequest).jwt);
      return sid ? `refresh-session:${sid}` : `refresh-address:${request.ip}`;
    },
    max: (_request: FastifyRequest, key: string) =>
      key.startsWith('refresh-session:')
        ? config.refreshesPerMinute
        : config.loginRequestsPerWindow,
  };
  // One address may hold only a share of the general password-check queue, so that a flood from
  // one place leaves room for everyone else.
  const checksPerAddress = Math.max(2, Math.ceil(config.loginQueue / 4));
  const checks = inFlightCounter();

  const checkPassword = (person: SignInRow | undefined, password: string, lane: Lane) =>
    person?.passwordHash
      ? passwords.verify(password, person.passwordHash, lane)
      : passwords.verifyNobody(password);

  const signedIn = async (
    reply: FastifyReply,
    person: SignInRow,
    replacing?: KnownDevice,
  ): Promise<LoginResponse> => {
    reply.header(deviceTokenHeader, devices.issue(person.id, replacing?.deviceId));
    return { jwt: await sessions.begin(person.id) };
  };

  /** A sign-in that brings a good device token for its account: past the per-address limits. */
  const knownDeviceLogin = async (
    reply: FastifyReply,
    device: KnownDevice,
    person: SignInRow,
    password: string,
  ): Promise<LoginResponse> => {
    const key = `account:${person.id}`;
    if (checks.count(key) >= reservedChecksPerAccount) throw busy();
    // Sign-ins under way with the token count as failures, so that a burst of them cannot check
    // more passwords than the failures that drop it.
    const attempt = devices.begin(device.deviceId);
    if (!attempt) throw busy();
    let valid: boolean;
    try {
      valid = await checks.during(key, () => checkPassword(person, password, 'reserved'));
    } catch (error) {
      attempt.abandoned();
      if (error instanceof HasherBusyError) throw busy();
      throw error;
    }
    if (!valid) {
      attempt.failed();
      throw invalidLogin();
    }
    attempt.succeeded();
    return signedIn(reply, person, device);
  };

  app.post<{ Body: LoginRequest }>(
    '/login/jwt',
    {
      schema: { body: loginBody, querystring: noQuery },
      config: { answerMembers: answerMembers.token },
      bodyLimit: 8 * 1024,
      onRequest: countAtTheDoor,
    },
    async (request, reply): Promise<LoginResponse> => {
      const { username, password } = request.body;
      const person = signInRowOf(db, username);
      const device = devices.read(request.headers[deviceHeader]);
      if (device && person && device.personId === person.id) {
        await count(request, `login-account:${person.id}`);
        return knownDeviceLogin(reply, device, person, password);
      }
      if (!countedAs.has(request)) await count(request, `login-address:${request.ip}`);

      const address = `address:${request.ip}`;
      if (checks.count(address) >= checksPerAddress) throw busy();
      const admission = throttle.begin(username, request.ip);
      if (!admission.allowed) {
        const seconds = admission.retryAfterSeconds;
        throw new HttpError(
          429,
          `Too many failed attempts to sign in.  Please wait ${waitText(seconds)} and try again.`,
          { 'Retry-After': String(seconds) },
        );
      }
      const { attempt } = admission;
      let valid: boolean;
      try {
        valid = await checks.during(address, () => checkPassword(person, password, 'general'));
      } catch (error) {
        attempt.abandoned();
        if (error instanceof HasherBusyError) throw busy();
        throw error;
      }
      if (!person || !valid) {
        attempt.failed();
        throw invalidLogin();
      }
      attempt.succeeded();
      return signedIn(reply, person);
    },
  );

  app.post<{ Body: RefreshRequest }>(
    '/login/refresh-jwt',
    {
      schema: { body: refreshBody, querystring: noQuery },
      config: { rateLimit: refreshLimit, answerMembers: answerMembers.token },
      bodyLimit: 8 * 1024,
    },
    async (request): Promise<LoginResponse> => {
      const refreshed = await sessions.refresh(request.body.jwt);
      if (!refreshed.ok) throw refusedToken(refreshed.reason);
      return { jwt: refreshed.token };
    },
  );
}
