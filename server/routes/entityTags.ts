import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's 200 answers carry an `ETag`; `If-None-Match` naming it gets 304. */
    entityTag?: boolean;
  }
}

/** The route config of an answer that carries an `ETag` and is revalidated by `If-None-Match`. */
export const entityTagged = { entityTag: true };

/** A strong tag of the answer's bytes. */
export const entityTagOf = (payload: string) =>
  `"${createHash('sha256').update(payload).digest('base64url')}"`;

/** Whether an `If-None-Match` header names the tag (compared weakly, as GET allows). */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => {
    const value = bare(candidate);
    return value === '*' || value === tag;
  });
}

/**
 * Gives the 200 answers of the tagged GET routes an `ETag`, and answers a request that names it in
 * `If-None-Match` with 304 and no body: the client holds that answer already.
 */
export function entityTags(api: FastifyInstance) {
  api.addHook('onSend', async (request, reply, payload) => {
    const tagged = reply.routeOptions.config.entityTag === true;
    if (request.method !== 'GET' || reply.statusCode !== 200 || !tagged) return payload;
    if (typeof payload !== 'string') return payload;
    const tag = entityTagOf(payload);
    reply.header('ETag', tag);
    if (!matchesEntityTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('Content-Type');
    reply.removeHeader('Content-Length');
    return '';
  });
}
