import { securityHeaders } from '../securityHeaders';
import { appWide } from './appWide';

export interface ProtectiveHeadersOptions {
  /** The Content-Security-Policy of answers that set none of their own. */
  securityPolicy: string;
}

/**
 * Gives every answer the protective headers, those made before any route included. The
 * server's own pages and files set their own policy and cache time, which are kept.
 */
export const protectiveHeaders = appWide<ProtectiveHeadersOptions>(
  'protectiveHeaders',
  async (app, { securityPolicy }) => {
    const headers = securityHeaders(securityPolicy);
    app.addHook('onSend', async (_request, reply) => {
      for (const [name, value] of Object.entries(headers)) {
        if (!reply.hasHeader(name)) reply.header(name, value);
      }
    });
  },
);
