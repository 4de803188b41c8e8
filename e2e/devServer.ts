/*
 * Runs the app's server as a child process and prepares its databases. `makeSeedTemplate` starts a
 * server once on a new file, reads the demo accounts from its printed output and stops it.
 * `copyDatabase` then makes a separate file for `startServer` to use, and `removeTemplate` deletes
 * the folder with the template and its copies.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface DemoAccount {
  username: string;
  password: string;
  roles: string[];
}

export interface RunningServer {
  url: string;
  output: () => string;
  stop: () => Promise<void>;
}

const root = resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe has
    // closed, so the port can be bound again.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Starts `server/main.ts` on a free port with the given database file; resolves once it listens. */
export async function startServer(
  dbPath: string,
  extraEnv: Record<string, string> = {},
  port?: number,
): Promise<RunningServer> {
  port ??= await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'server', 'main.ts')],
    {
      cwd: root,
      env: {
        ...process.env,
        VELMORA_HOST: '127.0.0.1',
        VELMORA_PORT: String(port),
        VELMORA_DB: dbPath,
        VELMORA_WEB_DIR: process.env.VELMORA_E2E_WEB_DIR || join(root, 'dist'),
        ...extraEnv,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Both streams are read throughout: errors can quote them, and a full pipe could otherwise stall
  // the child.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Checked on each round, so a crash at start is reported at once with its output and not after
    // a minute.
    if (child.exitCode !== null) {
      throw new Error(`The dev server exited early (${child.exitCode}):\n${output}`);
    }
    try {
      const answer = await fetch(`${url}/privacy-policy`);
      if (answer.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`The dev server did not start within a minute:\n${output}`);
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }

  return {
    url,
    // A function, because the text keeps growing after the start.
    output: () => output,
    stop: () =>
      new Promise<void>((done) => {
        // An exit event that has already fired does not come again, so waiting for it would hang.
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        // A child that ignores SIGTERM is killed after five seconds; `unref` keeps this timer from
        // holding the test process open.
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}

export function parseDemoAccounts(output: string): DemoAccount[] {
  const accounts: DemoAccount[] = [];
  // The line "demo account: ann / pw1 (Assessor, Assessed)" gives ann, pw1 and two roles. A line
  // that has only half arrived lacks its closing bracket and does not match.
  for (const match of output.matchAll(/^demo account: (\S+) \/ (\S+) \(([^)]*)\)\s*$/gm)) {
    accounts.push({
      username: match[1],
      password: match[2],
      roles: match[3].split(/,\s*|\s+and\s+|\s*\+\s*|\s*&\s*/).filter(Boolean),
    });
  }
  return accounts;
}

/** A seeded database made once per run; every test starts from a copy of it. */
export interface SeedTemplate {
  dir: string;
  dbFile: string;
  demoPassword: string;
  accounts: DemoAccount[];
}

export async function makeSeedTemplate(): Promise<SeedTemplate> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const dbFile = join(dir, 'template.sqlite');
  const demoPassword = `e2e-${randomBytes(9).toString('base64url')}`;
  const server = await startServer(dbFile, { VELMORA_DEMO_PASSWORD: demoPassword });
  // The account lines follow the address line; give them a moment to arrive.
  const deadline = Date.now() + 10_000;
  while (parseDemoAccounts(server.output()).length === 0 && Date.now() < deadline) {
    await new Promise((wait) => setTimeout(wait, 50));
  }
  // The loop ends at the first account; this pause lets the remaining lines arrive.
  await new Promise((wait) => setTimeout(wait, 200));
  const accounts = parseDemoAccounts(server.output());
  // Stopped before the check, so an error leaves no child running, and before any copy is made, so
  // nothing is still writing to the file.
  await server.stop();
  if (accounts.length === 0) {
    throw new Error(`The dev server printed no demo accounts:\n${server.output()}`);
  }
  return { dir, dbFile, demoPassword, accounts };
}

export function copyDatabase(template: SeedTemplate, name: string): string {
  const target = join(template.dir, `${name}.sqlite`);
  // In SQLite's write-ahead mode, committed data may still sit in the `-wal` file, so the
  // companions are copied when present.
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(template.dbFile + suffix))
      copyFileSync(template.dbFile + suffix, target + suffix);
  }
  return target;
}

export function removeTemplate(template: SeedTemplate): void {
  rmSync(template.dir, { recursive: true, force: true });
}
