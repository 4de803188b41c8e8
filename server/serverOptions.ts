import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

import type { ServerConfig } from './config';
import { clientErrorHandler, formatSchemaError, frameworkErrorHandler } from './errors';

const bodyLimit = 128 * 1024;

/** How Fastify is set up: logging, limits, time-outs, validation and the early error answers. */
export function serverOptions(config: ServerConfig): FastifyHttpOptions<Server> {
  return {
    logger: {
      level: config.logLevel,
      stream: config.logStream,
      // Bodies and headers are never logged; these paths are redacted should they ever be.
      redact: [
        'req.headers.authorization',
        'req.headers["x-device-token"]',
        'res.headers["x-device-token"]',
        'req.body',
        'body.password',
        'body.jwt',
      ],
    },
    bodyLimit,
    connectionTimeout: 60_000,
    keepAliveTimeout: 5_000,
    requestTimeout: 30_000,
    routerOptions: { maxParamLength: 100 },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    // Answered by `refuseWhileClosing`, as JSON with the usual headers.
    return503OnClosing: false,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        useDefaults: false,
        allErrors: false,
        verbose: true,
      },
    },
    schemaErrorFormatter: formatSchemaError,
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
    // A request without a Host is answered by `ownHostsOnly`, with the usual headers.
    http: { requireHostHeader: false },
  };
}
