import { HttpError } from '../errors';
import { hostChecker, type HostCheckOptions, namedHosts } from '../hostCheck';
import { appWide } from './appWide';

/**
 * Answers only requests that name this server: a Host (and, in a request line that gives a whole
 * address, that address's host) of its own, or 421. An HTTP/1.1 request without a Host is 400.
 */
export const ownHostsOnly = appWide<HostCheckOptions>('ownHostsOnly', async (app, options) => {
  const isOwnHost = hostChecker(options);
  app.addHook('onRequest', async (request) => {
    const { host } = request.headers;
    // Node would refuse this itself, but with a bare answer that carries none of our headers.
    if (host === undefined && request.raw.httpVersion === '1.1') {
      throw new HttpError(400, 'The request has no Host header.');
    }
    if (!namedHosts(request.raw.url ?? '', host).every(isOwnHost)) {
      throw new HttpError(
        421,
        'This server does not answer to that host name.  Add it to VELMORA_ALLOWED_HOSTS to allow it.',
      );
    }
  });
});
