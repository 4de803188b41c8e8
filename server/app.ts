/*
 * Turns a configuration into a Fastify server that is ready to listen, with its database and demo
 * accounts. buildApp checks the settings, opens the database, settles the token secret and builds
 * the services around them. createServer then adds hooks, plugins and routes in an order that
 * matters, and puts the services on the app, where the routes can reach them. Until the app is
 * returned, a failure closes the database here; afterwards closing the app does it.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { sessionCheck } from './auth/authenticate';
import { DeviceTokens } from './auth/deviceTokens';
import { LoginThrottle } from './auth/loginThrottle';
import { PasswordHasher } from './auth/passwordHasher';
import { SessionStore } from './auth/sessionStore';
import { nowSeconds, TokenService } from './auth/tokenService';
import { compressJsonAnswers } from './compression';
import { ConfigError, isLoopbackHost, minimumSecretBytes, type ServerConfig } from './config';
import { type DemoAccount, prepareDemoAccounts } from './db/demoAccounts';
import { getMeta, setMeta } from './db/meta';
import type { Db } from './db/database';
import { openDatabase } from './db/openDatabase';
import { seedProgramme } from './db/seed/seedProgramme';
import { errorHandler, HttpError } from './errors';
import { answerWithMembersOnly } from './minimalWire';
import { jsonBodies } from './plugins/jsonBodies';
import { ownHostsOnly } from './plugins/ownHostsOnly';
import { protectiveHeaders } from './plugins/protectiveHeaders';
import { refuseWhileClosing } from './plugins/refuseWhileClosing';
import { apiRoutes } from './routes/apiRoutes';
import { authRoutes } from './routes/authRoutes';
import { appSecurityPolicy } from './routes/contentSecurityPolicy';
import { webRoutes } from './routes/webRoutes';
import { serverOptions } from './serverOptions';
import type { Services } from './services';

/**
 * The database handle is the one the server itself uses, and app.close() closes it, so it is of no
 * use after that.
 */
export interface BuiltApp {
  app: FastifyInstance;
  db: Db;
  /** Every demo person who can sign in; empty when demo sign-in is off. */
  demoAccounts: DemoAccount[];
}

/** The configured secret, or the one kept in the database (made at first start). */
function tokenSecret(db: Db, configured: string | undefined): Uint8Array {
  // Taken as plain text, not decoded: a 64-character base64 string counts as 64 bytes.
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  const stored = getMeta(db, 'jwt_secret');
  const bytes = stored ? Buffer.from(stored, 'base64') : undefined;
  // A stored secret that is too short is replaced like a missing one. Keeping the new one in the
  // database gives the next start the same secret, so tokens can outlive a restart.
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
  // Each step doubles the scrypt cost N, from 2^4 = 16 to 2^20 = 1,048,576.
  if (!Number.isInteger(config.scryptLogN) || config.scryptLogN < 4 || config.scryptLogN > 20) {
    throw new ConfigError('The scrypt cost (log2 N) must be a whole number from 4 to 20.');
  }
  // Each row holds a setting's name, its value and its least allowed value. Zero is fine for the
  // refresh grace and the login queue, but not for the rest.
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
    // Also refuses NaN, infinity and fractions such as 1.5, which a plain comparison with the
    // minimum would let through.
    if (!Number.isSafeInteger(value) || value < min) {
      throw new ConfigError(`${what} must be a whole number from ${min} up.`);
    }
  }
}

/** Opens the database (seeding it on first start) and builds the server, not yet listening. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  // Comes first, so a bad setting is reported before any database file is opened.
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
    // The login window comes in milliseconds and is rounded up to whole seconds: 1500 ms gives 2,
    // and 200 ms gives 1, not 0.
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
    // The caller never receives the handle when a later step throws, so it must be closed here.
    db.close();
    throw error;
  }
}

async function createServer(services: Services): Promise<FastifyInstance> {
  const { config, db } = services;
  const app = Fastify(serverOptions(config));
  app.server.headersTimeout = 10_000;

  await app.register(jsonBodies);
  app.setErrorHandler(errorHandler);
  // Must run before any route is added, because Fastify calls an onRoute hook only for routes
  // registered after it.
  config.beforeRoutes?.(app);
  if (config.wire === 'minimal') answerWithMembersOnly(app);
  await app.register(protectiveHeaders, {
    securityPolicy: appSecurityPolicy(config.webDir, config.connectOrigins),
  });
  await app.register(refuseWhileClosing);
  await app.register(ownHostsOnly, {
    host: config.host,
    serverOrigins: config.connectOrigins,
    allowedHosts: config.allowedHosts,
  });

  await app.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so a 429 goes through errorHandler like other errors.
    errorResponseBuilder: () =>
      new HttpError(429, 'Too many requests.  Please wait a minute and try again.'),
  });

  await compressJsonAnswers(app);

  // Decorated ahead of the route plugins, so that the services are already there when the routes
  // are set up.
  app.decorate('services', services);
  await app.register(apiRoutes, { prefix: '/api/v3' });
  await app.register(authRoutes, { prefix: '/auth/v3' });
  await webRoutes(app);

  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
