import type { FastifyInstance } from 'fastify';

import { keepMembers, type AnyMembers } from '../src/api/wireMembers';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The members of a successful answer that the app reads; see `answerMembers`. */
    answerMembers?: AnyMembers;
  }
}

const isApiPath = (url: string) => url.startsWith('/api/') || url.startsWith('/auth/');

/**
 * Cuts every successful answer down to the members that the app reads, as the smallest assessment
 * server would send it. Call it before the routes are added: a route of the API that names no
 * members of its answer then stops the server from starting.
 */
export function answerWithMembersOnly(app: FastifyInstance) {
  app.addHook('onRoute', (route) => {
    if (isApiPath(route.url) && route.config?.answerMembers === undefined) {
      throw new Error(`${route.method} ${route.url} names no members of its answer.`);
    }
  });
  app.addHook('preSerialization', async (request, reply, payload) => {
    const members = request.routeOptions.config.answerMembers;
    return members !== undefined && reply.statusCode < 300
      ? keepMembers(payload, members)
      : payload;
  });
}
