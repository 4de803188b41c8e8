import type { FastifyRequest } from 'fastify';

import { HttpError } from '../errors';

/**
 * The rate-limit settings of a route that stores what a person writes: at most `perMinute` per
 * signed-in person, checked once the request is authenticated and its body is valid.
 */
export function perPersonLimit(name: string, perMinute: number, what: string) {
  return {
    max: perMinute,
    timeWindow: 60_000,
    hook: 'preHandler' as const,
    keyGenerator: (request: FastifyRequest) => `${name}:${request.personId}`,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      new HttpError(
        429,
        `You have sent more than ${perMinute} ${what} in a minute.  Please wait a minute and try again.`,
        { 'Retry-After': String(Math.max(1, Math.ceil(context.ttl / 1000))) },
      ),
  };
}
