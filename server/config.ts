import type { FastifyInstance } from 'fastify';
import { isAbsolute, resolve } from 'node:path';

/** Everything the dev server needs to start; `configFromEnv` fills it from the environment. */
export interface ServerConfig {
  host: string;
  port: number;
  /** A file path, or ':memory:' for a database that lives only as long as the process. */
  dbPath: string;
  /** The folder of the web build that is served at `/`. */
  webDir: string;
  /** Origins besides its own that the web app may call: the build's server address, if any. */
  connectOrigins: string[];
  /** At least 32 bytes; when absent a random secret is generated once and kept in the database. */
  tokenSecret?: string;
  /** Whole hours a session token is good for. */
  tokenHours: number;
  /** Whole days after the password sign-in at which a session ends, refreshes or not. */
  sessionDays: number;
  /** Seconds for which a token replaced by a refresh still counts (tabs refreshing together). */
  refreshGraceSeconds: number;
  /** Refreshes one session may ask for per minute. */
  refreshesPerMinute: number;
  /** Whole days a device token is good for. */
  deviceTokenDays: number;
  /** Failed sign-ins with one device token, within the login window, that drop it. */
  deviceFailures: number;
  /** Device tokens one person may hold; a newer one drops the oldest. */
  deviceTokensPerPerson: number;
  /** Open sessions one person may have; a newer sign-in ends the oldest. */
  sessionsPerPerson: number;
  /** log2 of the scrypt cost N. 17 in real use; tests lower it to keep hashing fast. */
  scryptLogN: number;
  /** When absent a memorable password is generated once and kept in the database. */
  demoPassword?: string;
  /** Login requests one client address may send per window, whatever their outcome. */
  loginRequestsPerWindow: number;
  /** Failed logins of one account name from one address before each further try must wait. */
  loginFreeFailures: number;
  /** The first wait; it doubles with each further failure, up to `loginMaxDelayMs`. */
  loginDelayMs: number;
  loginMaxDelayMs: number;
  /** Failed logins from one client address, across all names, that block it for the window. */
  loginFailuresPerAddress: number;
  /** How long failures are remembered. */
  loginWindowMs: number;
  /** Password checks that may wait for their turn; any more are answered 503 at once. */
  loginQueue: number;
  /** Further places in that queue, taken first, for sign-ins that bring their device token. */
  loginQueueReserved: number;
  /** Whole hours a submission's Idempotency-Key is kept with the record it produced. */
  idempotencyHours: number;
  /** Assessments and comments one person may send per minute. */
  submissionsPerMinute: number;
  commentsPerMinute: number;
  /** Push-token registrations one person may send per minute. */
  deviceRegistrationsPerMinute: number;
  /** Host names besides the server's own that requests may name; "*" lets every name through. */
  allowedHosts: string[];
  /** 'minimal' cuts every answer down to the members that the app reads; 'full' sends them whole. */
  wire: 'full' | 'minimal';
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Where the log lines go; standard output when absent. */
  logStream?: { write: (line: string) => void };
  /** The clock of tokens and sessions, in whole seconds since the epoch; tests turn it. */
  clock?: () => number;
  /** Called with the app before any route is added; tests add their checks of every answer. */
  beforeRoutes?: (app: FastifyInstance) => void;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

export const defaultScryptLogN = 17;
export const minimumSecretBytes = 32;

export const defaults: ServerConfig = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: '.data/velmora.sqlite',
  webDir: 'dist',
  connectOrigins: [],
  tokenHours: 12,
  sessionDays: 30,
  refreshGraceSeconds: 60,
  refreshesPerMinute: 10,
  deviceTokenDays: 180,
  deviceFailures: 3,
  deviceTokensPerPerson: 5,
  sessionsPerPerson: 20,
  scryptLogN: defaultScryptLogN,
  loginRequestsPerWindow: 30,
  loginFreeFailures: 3,
  loginDelayMs: 1000,
  loginMaxDelayMs: 15 * 60 * 1000,
  loginFailuresPerAddress: 20,
  loginWindowMs: 15 * 60 * 1000,
  loginQueue: 16,
  loginQueueReserved: 8,
  idempotencyHours: 24,
  submissionsPerMinute: 30,
  commentsPerMinute: 10,
  deviceRegistrationsPerMinute: 10,
  allowedHosts: [],
  wire: 'full',
  logLevel: 'warn',
};

function readPort(text: string): number {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new ConfigError(`VELMORA_PORT must be a port number from 0 to 65535, not "${text}".`);
  }
  return Number(text);
}

function readWhole(name: string, text: string, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return Number(text);
}

/** "a.example, .b.example, *": lower-case names, without ports or a trailing dot. */
function readHostList(text: string | undefined): string[] {
  if (text === undefined) return [];
  return text
    .split(',')
    .map((name) => name.trim().toLowerCase().replace(/\.$/, ''))
    .filter((name) => name !== '');
}

function readWire(text: string): ServerConfig['wire'] {
  if (text !== 'full' && text !== 'minimal') {
    throw new ConfigError(`VELMORA_WIRE must be "minimal" or "full", not "${text}".`);
  }
  return text;
}

/** The origin of a web build's server address, which its pages must be allowed to reach. */
function originOf(url: string | undefined): string[] {
  if (url === undefined) return [];
  try {
    const { origin, protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? [origin] : [];
  } catch {
    return [];
  }
}

/** Reads the VELMORA_* settings; an unset or empty variable takes its default. */
export function configFromEnv(env: Record<string, string | undefined> = process.env): ServerConfig {
  const value = (name: string): string | undefined => {
    const text = env[name];
    return text === undefined || text === '' ? undefined : text;
  };
  const dbPath = value('VELMORA_DB') ?? defaults.dbPath;
  const webDir = value('VELMORA_WEB_DIR') ?? defaults.webDir;
  const port = value('VELMORA_PORT');
  const wire = value('VELMORA_WIRE');
  const whole = (name: string, fallback: number, min: number, max: number) => {
    const text = value(name);
    return text === undefined ? fallback : readWhole(name, text, min, max);
  };
  return {
    ...defaults,
    host: value('VELMORA_HOST') ?? defaults.host,
    port: port === undefined ? defaults.port : readPort(port),
    dbPath: dbPath === ':memory:' || isAbsolute(dbPath) ? dbPath : resolve(dbPath),
    webDir: resolve(webDir),
    tokenHours: whole('VELMORA_TOKEN_HOURS', defaults.tokenHours, 1, 720),
    sessionDays: whole('VELMORA_SESSION_DAYS', defaults.sessionDays, 1, 366),
    refreshGraceSeconds: whole(
      'VELMORA_REFRESH_GRACE_SECONDS',
      defaults.refreshGraceSeconds,
      0,
      3600,
    ),
    refreshesPerMinute: whole(
      'VELMORA_REFRESHES_PER_MINUTE',
      defaults.refreshesPerMinute,
      1,
      100_000,
    ),
    deviceTokenDays: whole('VELMORA_DEVICE_DAYS', defaults.deviceTokenDays, 1, 3650),
    deviceFailures: whole('VELMORA_DEVICE_FAILURES', defaults.deviceFailures, 1, 100),
    deviceTokensPerPerson: whole(
      'VELMORA_DEVICE_TOKENS_PER_PERSON',
      defaults.deviceTokensPerPerson,
      1,
      100,
    ),
    sessionsPerPerson: whole('VELMORA_SESSIONS_PER_PERSON', defaults.sessionsPerPerson, 1, 1000),
    loginQueue: whole('VELMORA_LOGIN_QUEUE', defaults.loginQueue, 0, 10_000),
    loginQueueReserved: whole(
      'VELMORA_LOGIN_QUEUE_RESERVED',
      defaults.loginQueueReserved,
      1,
      10_000,
    ),
    idempotencyHours: whole('VELMORA_IDEMPOTENCY_HOURS', defaults.idempotencyHours, 1, 8760),
    submissionsPerMinute: whole(
      'VELMORA_SUBMISSIONS_PER_MINUTE',
      defaults.submissionsPerMinute,
      1,
      100_000,
    ),
    commentsPerMinute: whole('VELMORA_COMMENTS_PER_MINUTE', defaults.commentsPerMinute, 1, 100_000),
    deviceRegistrationsPerMinute: whole(
      'VELMORA_DEVICE_REGISTRATIONS_PER_MINUTE',
      defaults.deviceRegistrationsPerMinute,
      1,
      100_000,
    ),
    allowedHosts: readHostList(value('VELMORA_ALLOWED_HOSTS')),
    wire: wire === undefined ? defaults.wire : readWire(wire),
    connectOrigins: originOf(value('VELMORA_SERVER_URL')),
    tokenSecret: value('VELMORA_JWT_SECRET'),
    demoPassword: value('VELMORA_DEMO_PASSWORD'),
  };
}

/** True for addresses that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name === '::1' ||
    /^127(\.\d{1,3}){3}$/.test(name) ||
    /^::ffff:127(\.\d{1,3}){3}$/.test(name)
  );
}
