import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RefreshRequest } from '../../src/api/requestSchemas';
import { deviceTokenHeader } from '../../src/api/types';
import { HttpError } from '../errors';

export const deviceHeader = deviceTokenHeader.toLowerCase();

/**
 * Sign-in requests count per client address, before the body is read, unless they bring a good
 * device token. That token lifts the address's count only for a sign-in to its own account,
 * known once the body is read: those count per account, all its devices together; any other
 * counts with its address after all.
 */
export function signInRequestCounts(app: FastifyInstance) {
  const { config, devices } = app.services;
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
  return {
    /** Counts the request against its account. */
    ofAccount: (request: FastifyRequest, personId: number) =>
      count(request, `login-account:${personId}`),
    /** Counts the request against its address, unless that was done at the door. */
    async ofAddress(request: FastifyRequest) {
      if (!countedAs.has(request)) await count(request, `login-address:${request.ip}`);
    },
    /** Counts a request that brings no good device token, before its body is read. */
    async atTheDoor(request: FastifyRequest) {
      if (!devices.read(request.headers[deviceHeader])) {
        await count(request, `login-address:${request.ip}`);
      }
    },
  };
}

/**
 * Refreshes count per session, once the body is read; a text that is no token of ours counts
 * against its address.
 */
export function refreshLimit(app: FastifyInstance) {
  const { config, tokens } = app.services;
  return {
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
}
