import { HttpError } from '../errors';
import { appWide } from './appWide';

/**
 * Once the server has begun to close, answers every new request 503 in JSON, with the usual
 * headers, and asks the client to drop the connection, while the requests under way finish.
 */
export const refuseWhileClosing = appWide('refuseWhileClosing', async (app) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('Connection', 'close');
    throw new HttpError(503, 'The server is shutting down.  Please try again in a moment.');
  });
});
