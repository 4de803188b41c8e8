/*
 * Signs people in with a password and renews session tokens. A sign-in takes one of two paths: a
 * device token issued for the same account is counted against that account, and anything else
 * against the client address. Both paths count first, then check the password, and end in
 * `signedIn`, which issues a device token and begins a session. A refresh touches neither
 * passwords nor device tokens.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  type LoginRequest,
  loginRequestSchema,
  type RefreshRequest,
  refreshRequestSchema,
} from '../../src/api/requestSchemas';
import { deviceTokenHeader, type Id, type LoginResponse } from '../../src/api/types';
import { answerMembers } from '../../src/api/wireMembers';
import { refusedToken } from '../auth/authenticate';
import { passwordChecks } from '../auth/passwordChecks';
import { signInRowOf } from '../db/peopleRows';
import { jsonSchemaOf } from '../jsonSchemaOf';
import { noQuery } from '../schemas';
import { deviceHeader, refreshLimit, signInRequestCounts } from './signInLimits';

const loginBody = jsonSchemaOf(loginRequestSchema);

const refreshBody = jsonSchemaOf(refreshRequestSchema);

/** Signing in with a password, and exchanging a session's token for its next one. */
export async function authRoutes(app: FastifyInstance) {
  const { db, devices, sessions } = app.services;
  const counts = signInRequestCounts(app);
  const checks = passwordChecks(app.services);

  /** A new session, and a device token in place of the one the sign-in brought, if any. */
  const signedIn = async (
    reply: FastifyReply,
    personId: Id,
    replacing?: string,
  ): Promise<LoginResponse> => {
    reply.header(deviceTokenHeader, devices.issue(personId, replacing));
    return { jwt: await sessions.begin(personId) };
  };

  app.post<{ Body: LoginRequest }>(
    '/login/jwt',
    {
      schema: { body: loginBody, querystring: noQuery },
      config: { answerMembers: answerMembers.token },
      bodyLimit: 8 * 1024,
      onRequest: counts.atTheDoor,
    },
    async (request, reply): Promise<LoginResponse> => {
      const { username, password } = request.body;
      const person = signInRowOf(db, username);
      const device = devices.read(request.headers[deviceHeader]);
      // A token issued for another account does not qualify: a device of person 4 signing in as
      // person 9 goes on to the address path below.
      if (device && person && device.personId === person.id) {
        // Counted before the password check, so a request over the limit is refused without one.
        await counts.ofAccount(request, person.id);
        await checks.withDevice(device, person, password);
        return signedIn(reply, person.id, device.deviceId);
      }
      // Does nothing if the request was already counted at the door; it takes effect for a good
      // device token that belongs to a different account.
      await counts.ofAddress(request);
      // `person` may be undefined for an unknown username, so the session is begun for the person
      // the check returns.
      const signedInPerson = await checks.fromAddress(request.ip, username, person, password);
      return signedIn(reply, signedInPerson.id);
    },
  );

  app.post<{ Body: RefreshRequest }>(
    '/login/refresh-jwt',
    {
      schema: { body: refreshBody, querystring: noQuery },
      config: { rateLimit: refreshLimit(app), answerMembers: answerMembers.token },
      bodyLimit: 8 * 1024,
    },
    async (request): Promise<LoginResponse> => {
      // A refusal comes back as a result with a reason, which is turned into the error to throw.
      const refreshed = await sessions.refresh(request.body.jwt);
      if (!refreshed.ok) throw refusedToken(refreshed.reason);
      return { jwt: refreshed.token };
    },
  );
}
