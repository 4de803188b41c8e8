import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { notFoundJson } from '../errors';
import type { Services } from '../services';
import { pageSecurityPolicy } from './contentSecurityPolicy';
import { missingBuildPage, privacyPolicyPage } from './pages';

/** Paths answered as the API, in JSON, never with the app's page; in any letter case. */
const isApiPath = (path: string) => /^\/(api|auth)(\/|$)/i.test(path);

/** Folders of the export whose file names carry a hash of their content. */
const hashedFolders = [join('_expo', 'static'), 'assets'];
const yearLong = 'public, max-age=31536000, immutable';

/**
 * Content-hashed files never change under their name, so browsers keep them for a year; every
 * other file, index.html first, is checked again on each use.
 */
export function cacheControlFor(webDir: string, file: string): string {
  const path = relative(webDir, file);
  return hashedFolders.some((folder) => path.startsWith(folder + sep)) ? yearLong : 'no-cache';
}

/**
 * The web build at `/`, with every other page path answered by its index.html so that the
 * app's own navigation handles it, and the privacy-policy page.
 */
export async function webRoutes(app: FastifyInstance, { config }: Services) {
  const hasBuild = existsSync(join(config.webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, {
      root: config.webDir,
      index: ['index.html'],
      // The export writes NAME.br and NAME.gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('Cache-Control', cacheControlFor(config.webDir, file));
      },
    });
  }

  const sendPage = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', pageSecurityPolicy)
      .send(html);

  app.get('/privacy-policy', async (_request, reply) => sendPage(reply, privacyPolicyPage));

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(path);
    if (!isPage) return notFoundJson(reply);
    if (!hasBuild) return sendPage(reply, missingBuildPage);
    return reply.sendFile('index.html');
  });
}
