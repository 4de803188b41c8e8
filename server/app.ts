import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { authenticate, sessionCheck } from './auth/authenticate';
import { DeviceTokens } from './auth/deviceTokens';
import { LoginThrottle } from './auth/loginThrottle';
import { PasswordHasher } from './auth/passwordHasher';
import { SessionStore } from './auth/sessionStore';
import { nowSeconds, TokenService } from './auth/tokenService';
import { ConfigError, isLoopbackHost, minimumSecretBytes, type ServerConfig } from './config';
import { type DemoAccount, prepareDemoAccounts } from './db/demoAccounts';
import { getMeta, setMeta } from './db/meta';
import type { Db } from './db/database';
import { openDatabase } from './db/openDatabase';
import { seedProgramme } from './db/seed/seedProgramme';
import {
  clientErrorHandler,
  errorHandler,
  formatSchemaError,
  frameworkErrorHandler,
  HttpError,
} from './errors';
import { hostChecker, namedHosts } from './hostCheck';
import { compressJsonAnswers } from './compression';
import { checkCharset, checkCleanText, decodeUtf8 } from './jsonBody';
import { assessmentRoutes } from './routes/assessmentRoutes';
import { appSecurityPolicy } from './routes/contentSecurityPolicy';
import { authRoutes } from './routes/authRoutes';
import { chartRoutes } from './routes/chartRoutes';
import { entityTags } from './routes/entityTags';
import { feedbackRoutes } from './routes/feedbackRoutes';
import { answerWithMembersOnly } from './minimalWire';
import { peopleRoutes } from './routes/peopleRoutes';
import { referenceRoutes } from './routes/referenceRoutes';
import { webRoutes } from './routes/webRoutes';
import { securityHeaders } from './securityHeaders';
import type { Services } from './services';

export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  /** Every demo person who can sign in; empty when demo sign-in is off. */
  demoAccounts: DemoAccount[];
}

const bodyLimit = 128 * 1024;

/** The configured secret, or the one kept in the database (made at first start). */
function tokenSecret(db: Db, configured: string | undefined): Uint8Array {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const stored = getMeta(db, 'jwt_secret');
  const bytes = stored ? Buffer.from(stored, 'base64') : undefined;
  if (bytes && bytes.length >= minimumSecretBytes) return bytes;
  const fresh = randomBytes(48);
  setMeta(db, 'jwt_secret', fresh.toString('base64'));
  return fresh;
}

function checkConfig(config: ServerConfig) {
  if (
    config.tokenSecret !== undefined &&
    Buffer.byteLength(config.tokenSecret, 'utf8') < minimumSecretBytes
  ) {
    throw new ConfigError(
      `VELMORA_JWT_SECRET must be at least ${minimumSecretBytes} bytes long; generate one with ` +
        '"openssl rand -base64 48".',
    );
  }
  if (!Number.isInteger(config.scryptLogN) || config.scryptLogN < 4 || config.scryptLogN > 20) {
    throw new ConfigError('The scrypt cost (log2 N) must be a whole number from 4 to 20.');
  }
  const whole: [string, number, number][] = [
    ['The token lifetime (hours)', config.tokenHours, 1],
    ['The idempotency key lifetime (hours)', config.idempotencyHours, 1],
    ['The session age (days)', config.sessionDays, 1],
    ['The refresh grace (seconds)', config.refreshGraceSeconds, 0],
    ['The device token lifetime (days)', config.deviceTokenDays, 1],
    ['The failures that drop a device token', config.deviceFailures, 1],
    ['The device tokens per person', config.deviceTokensPerPerson, 1],
    ['The sessions per person', config.sessionsPerPerson, 1],
    ['The login queue', config.loginQueue, 0],
    ['The reserved login queue', config.loginQueueReserved, 1],
  ];
  for (const [what, value, min] of whole) {
    if (!Number.isSafeInteger(value) || value < min) {
      throw new ConfigError(`${what} must be a whole number from ${min} up.`);
    }
  }
}

/** Opens the database (seeding it on first start) and builds the server, not yet listening. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  checkConfig(config);
  const db = openDatabase(config.dbPath);
  try {
    const clock = config.clock ?? nowSeconds;
    const secret = tokenSecret(db, config.tokenSecret);
    const sessionSeconds = config.sessionDays * 86_400;
    const tokens = new TokenService(secret, config.tokenHours * 3600, sessionSeconds, clock);
    const sessions = new SessionStore(
      db,
      tokens,
      config.refreshGraceSeconds,
      sessionSeconds,
      config.sessionsPerPerson,
      clock,
    );
    const devices = new DeviceTokens(
      secret,
      db,
      {
        lifetimeSeconds: config.deviceTokenDays * 86_400,
        failuresToDrop: config.deviceFailures,
        perPerson: config.deviceTokensPerPerson,
        windowSeconds: Math.ceil(config.loginWindowMs / 1000),
      },
      clock,
    );
    if (!getMeta(db, 'seeded_at')) seedProgramme(db);
    const passwords = new PasswordHasher(
      config.scryptLogN,
      2,
      undefined,
      config.loginQueue,
      config.loginQueueReserved,
    );
    await passwords.prepareDecoy();
    const demoAccounts = await prepareDemoAccounts(
      db,
      passwords,
      config.demoPassword,
      isLoopbackHost(config.host),
    );
    const services: Services = {
      config,
      db,
      tokens,
      sessions,
      devices,
      passwords,
      throttle: new LoginThrottle({
        freeFailures: config.loginFreeFailures,
        delayMs: config.loginDelayMs,
        maxDelayMs: config.loginMaxDelayMs,
        failuresPerAddress: config.loginFailuresPerAddress,
        windowMs: config.loginWindowMs,
      }),
      checkSession: sessionCheck(sessions),
    };
    const app = await createServer(services);
    return { app, db, demoAccounts };
  } catch (error) {
    db.close();
    throw error;
  }
}

async function createServer(services: Services): Promise<FastifyInstance> {
  const { config, db } = services;
  const app = Fastify({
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
    // Answered by our own hook below, as JSON with the usual headers.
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
    // A request without a Host is answered by the hook below, with the usual headers.
    http: { requireHostHeader: false },
  });
  app.server.headersTimeout = 10_000;

  // The app sends "Content-Type: application/json" on every request, GET included and often
  // without a body; an empty body is read as none instead of being refused. Every text that a
  // body carries must be clean UTF-8 before any route sees it.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (bytes.length === 0) {
      done(null, undefined);
      return;
    }
    let text: string;
    try {
      checkCharset(request.headers['content-type']);
      text = decodeUtf8(bytes);
    } catch (error) {
      done(error as Error);
      return;
    }
    parseJson(request, text, (error, value) => {
      if (error) {
        done(error);
        return;
      }
      try {
        checkCleanText(value);
      } catch (unclean) {
        done(unclean as Error);
        return;
      }
      done(null, value);
    });
  });

  app.setErrorHandler(errorHandler);
  config.beforeRoutes?.(app);
  if (config.wire === 'minimal') answerWithMembersOnly(app);
  const headers = securityHeaders(appSecurityPolicy(config.webDir, config.connectOrigins));
  app.addHook('onSend', async (_request, reply) => {
    // The server's own pages and files set their own policy and cache time.
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  });

  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  const isOwnHost = hostChecker({
    host: config.host,
    serverOrigins: config.connectOrigins,
    allowedHosts: config.allowedHosts,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (closing) {
      reply.header('Connection', 'close');
      throw new HttpError(503, 'The server is shutting down.  Please try again in a moment.');
    }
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

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests.  Please wait a minute and try again.'),
  });

  await compressJsonAnswers(app);

  app.decorate('services', services);
  await app.register(
    async (api) => {
      api.decorateRequest('personId', 0);
      api.addHook('onRequest', authenticate(services.checkSession));
      entityTags(api);
      await api.register(peopleRoutes);
      await api.register(referenceRoutes);
      await api.register(assessmentRoutes);
      await api.register(chartRoutes);
      await api.register(feedbackRoutes);
    },
    { prefix: '/api/v3' },
  );
  await app.register(authRoutes, { prefix: '/auth/v3' });
  await webRoutes(app);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
