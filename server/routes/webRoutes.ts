import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { notFoundJson } from '../errors';
import type { Services } from '../services';
import { pageSecurityPolicy } from './contentSecurityPolicy';
import { missingBuildPage, privacyPolicyPage } from './pages';

const apiPrefixes = ['/api/', '/auth/'];

/**
 * The web build at `/`, with every other page path answered by its index.html so that the
 * app's own navigation handles it, and the privacy-policy page.
 */
export async function webRoutes(app: FastifyInstance, { config }: Services) {
  const hasBuild = existsSync(join(config.webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: config.webDir, index: ['index.html'] });
  }

  const sendPage = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', pageSecurityPolicy)
      .send(html);

  app.get('/privacy-policy', async (_request, reply) => sendPage(reply, privacyPolicyPage));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !apiPrefixes.some((prefix) => path.startsWith(prefix));
    if (!isPage) return notFoundJson(reply);
    if (!hasBuild) return sendPage(reply, missingBuildPage);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
