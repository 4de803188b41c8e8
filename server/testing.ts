import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Id } from '../src/api/types';
import { checkAnswersAsTheAppReads } from './answerCheck';
import { buildApp, type BuiltApp } from './app';
import { defaults, type ServerConfig } from './config';
import type { Db } from './db/database';
import type { DemoAccount } from './db/demoAccounts';
import { startServer } from './startServer';

/** A cost that keeps hashing in tests to milliseconds; real use stays at 2^17. */
export const testScryptLogN = 10;

/**
 * A config for `buildApp` in tests: in-memory database, fast hashing, no log output, and every
 * answer checked against the schema by which the app reads it.
 */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...defaults,
    dbPath: ':memory:',
    webDir: join(tmpdir(), 'velmora-no-web-build'),
    scryptLogN: testScryptLogN,
    demoPassword: `test-${randomBytes(6).toString('hex')}`,
    logLevel: 'silent',
    beforeRoutes: checkAnswersAsTheAppReads,
    ...overrides,
  };
}

/** `buildApp` with `testConfig`, for tests that talk to the app through `app.inject`. */
export function buildTestApp(overrides: Partial<ServerConfig> = {}): Promise<BuiltApp> {
  return buildApp(testConfig(overrides));
}

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Default: a fresh database in a temporary folder that `close` removes. */
  dbPath?: string;
  /** Default: `dist` of the repository. */
  webDir?: string;
  /** Default: a random password, given back in `accounts`. */
  demoPassword?: string;
  /** log2 of the scrypt cost; default 12 so that a fresh server is ready in well under a second. */
  scryptLogN?: number;
  tokenHours?: number;
}

export interface DevServer {
  url: string;
  dbPath: string;
  /** Every demo account; all share `demoPassword`. */
  accounts: DemoAccount[];
  /** The accounts printed first: residents, a faculty member and the fellow who holds both roles. */
  featuredAccounts: DemoAccount[];
  demoPassword: string;
  close: () => Promise<void>;
}

/** Starts a real dev server on its own database, for browser tests and scripts. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const folder = options.dbPath ? undefined : mkdtempSync(join(tmpdir(), 'velmora-'));
  const demoPassword = options.demoPassword ?? `demo-${randomBytes(6).toString('hex')}`;
  const dbPath = options.dbPath ?? join(folder as string, 'velmora.sqlite');
  const server = await startServer({
    ...defaults,
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
    dbPath,
    webDir: resolve(options.webDir ?? 'dist'),
    demoPassword,
    scryptLogN: options.scryptLogN ?? 12,
    tokenHours: options.tokenHours ?? defaults.tokenHours,
    logLevel: 'error',
  });
  return {
    url: server.url,
    dbPath,
    accounts: server.demoAccounts,
    featuredAccounts: server.demoAccounts.filter((account) => account.featured),
    demoPassword,
    close: async () => {
      await server.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** The phases of an EPA in the order the wizard shows them. */
export function phasesOf(db: Db, epa: Id): Id[] {
  return db
    .prepare<[Id], Id>('SELECT id FROM phases WHERE epa_id = ? ORDER BY position')
    .pluck()
    .all(epa);
}

/** The first column of the one row a query gives; a query that gives none fails the test. */
export function valueOf<Value = number>(db: Db, sql: string, ...params: unknown[]): Value {
  const value = db
    .prepare<unknown[], Value>(sql)
    .pluck()
    .get(...params);
  if (value === undefined) throw new Error(`No row from ${sql}`);
  return value;
}

export const jsonHeaders = { 'content-type': 'application/json' };

/** Requests as the app sends them: JSON content type on every one, the token when given. */
export function client(app: FastifyInstance, jwt?: string) {
  const headers = jwt ? { ...jsonHeaders, authorization: `Bearer ${jwt}` } : jsonHeaders;
  const send = (method: 'GET' | 'POST' | 'PUT', url: string, body?: unknown) =>
    app.inject({
      method,
      url,
      headers,
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    get: (url: string) => send('GET', url),
    post: (url: string, body: unknown) => send('POST', url, body),
    put: (url: string, body: unknown) => send('PUT', url, body),
  };
}

export interface Session {
  jwt: string;
  id: Id;
  api: ReturnType<typeof client>;
}

export function tokenClaims(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

export async function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
): Promise<Session> {
  const response = await client(app).post('/auth/v3/login/jwt', { username, password });
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${username} failed: ${response.statusCode} ${response.body}`);
  }
  const jwt = response.json().jwt as string;
  return { jwt, id: tokenClaims(jwt).id as Id, api: client(app, jwt) };
}

/** The `{ error }` text of an error answer, after checking that it is JSON. */
export function errorText(response: LightMyRequestResponse): string {
  if (!String(response.headers['content-type']).startsWith('application/json')) {
    throw new Error(`expected a JSON answer, got ${response.headers['content-type']}`);
  }
  const body = response.json() as { error?: unknown };
  if (typeof body.error !== 'string') throw new Error(`no error text in ${response.body}`);
  return body.error;
}

/** A sound one-phase submission of the seeded programme, for tests that change one member. */
export const submission = {
  completedByRole: 'Assessor',
  assessed: 7,
  assessors: [3, 4],
  activityDate: '2024-03-05',
  activityTime: '14:05',
  epa: 1,
  assessmentExplanations: [{ phase: 1, level: 4, description: 'Led the case.' }],
};

/** The submission with `explanation` as its one explanation. */
export const explained = (explanation: object) => ({
  ...submission,
  assessmentExplanations: [explanation],
});
