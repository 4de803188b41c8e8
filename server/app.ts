import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { authenticate, sessionCheck } from './auth/authenticate';
import { LoginThrottle } from './auth/loginThrottle';
import { PasswordHasher } from './auth/passwordHasher';
import { TokenService } from './auth/tokenService';
import { ConfigError, isLoopbackHost, minimumSecretBytes, type ServerConfig } from './config';
import { type DemoAccount, prepareDemoAccounts } from './db/demoAccounts';
import { getMeta, setMeta } from './db/meta';
import type { Db } from './db/database';
import { openDatabase } from './db/openDatabase';
import { seedProgramme } from './db/seed/seedProgramme';
import { clientErrorHandler, errorHandler, formatSchemaError, HttpError } from './errors';
import { checkCharset, checkCleanText, decodeUtf8 } from './jsonBody';
import { assessmentRoutes } from './routes/assessmentRoutes';
import { appSecurityPolicy } from './routes/contentSecurityPolicy';
import { authRoutes } from './routes/authRoutes';
import { chartRoutes } from './routes/chartRoutes';
import { entityTags } from './routes/entityTags';
import { feedbackRoutes } from './routes/feedbackRoutes';
import { peopleRoutes } from './routes/peopleRoutes';
import { referenceRoutes } from './routes/referenceRoutes';
import { webRoutes } from './routes/webRoutes';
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
  if (!(config.tokenHours > 0)) throw new ConfigError('The token lifetime must be above 0 hours.');
  if (!Number.isInteger(config.loginQueue) || config.loginQueue < 0) {
    throw new ConfigError('The login queue must be a whole number from 0 up.');
  }
  if (!(config.sessionDays > 0)) throw new ConfigError('The session age must be above 0 days.');
}

/** Opens the database (seeding it on first start) and builds the server, not yet listening. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  checkConfig(config);
  const db = openDatabase(config.dbPath);
  try {
    const tokens = new TokenService(
      tokenSecret(db, config.tokenSecret),
      config.tokenHours * 3600,
      config.sessionDays * 86_400,
    );
    if (!getMeta(db, 'seeded_at')) seedProgramme(db);
    const passwords = new PasswordHasher(config.scryptLogN, 2, undefined, config.loginQueue);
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
      passwords,
      throttle: new LoginThrottle({
        freeFailures: config.loginFreeFailures,
        delayMs: config.loginDelayMs,
        maxDelayMs: config.loginMaxDelayMs,
        failuresPerAddress: config.loginFailuresPerAddress,
        windowMs: config.loginWindowMs,
      }),
      checkSession: sessionCheck(tokens, db),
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
      redact: ['req.headers.authorization', 'req.body', 'body.password', 'body.jwt'],
    },
    bodyLimit,
    connectionTimeout: 60_000,
    keepAliveTimeout: 5_000,
    requestTimeout: 30_000,
    routerOptions: { maxParamLength: 100 },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    return503OnClosing: true,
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
    frameworkErrors: errorHandler,
    clientErrorHandler,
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
  const securityPolicy = appSecurityPolicy(config.webDir, config.connectOrigins);
  app.addHook('onSend', async (request, reply) => {
    // The server's own pages set a stricter policy of their own.
    if (!reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', securityPolicy);
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  });

  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests.  Please wait a minute and try again.'),
  });

  await app.register(async (api) => {
    api.decorateRequest('personId', 0);
    api.addHook('onRequest', authenticate(services.checkSession));
    entityTags(api);
    peopleRoutes(api, services);
    referenceRoutes(api, services);
    assessmentRoutes(api, services);
    chartRoutes(api, services);
    feedbackRoutes(api, services);
  });
  authRoutes(app, services);
  await webRoutes(app, services);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
