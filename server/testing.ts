import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildApp, type BuiltApp } from './app';
import { defaults, type ServerConfig } from './config';
import type { DemoAccount } from './db/demoAccounts';
import { startServer } from './startServer';

/** A cost that keeps hashing in tests to milliseconds; real use stays at 2^17. */
export const testScryptLogN = 10;

/** A config for `buildApp` in tests: in-memory database, fast hashing, no log output. */
export function testConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    ...defaults,
    dbPath: ':memory:',
    webDir: join(tmpdir(), 'velmora-no-web-build'),
    scryptLogN: testScryptLogN,
    demoPassword: `test-${randomBytes(6).toString('hex')}`,
    logLevel: 'silent',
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
