/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { minimumNodeMajor, nodeRefusal } from './supportedNode.cjs';

/**
 * The started files are joined to the root because npmCommandFor compares their path relative to
 * it with the words of each script.
 */
const root = resolve(__dirname, '..');
/**
 * The first script that matches wins, either by naming the file as a whole word or by starting
 * with the bin's name. So node_modules/.bin/jest finds `test:unit` through its first word, and
 * scripts/node-in-use.mjs finds `test` although more words follow.
 */
const scripts = {
  start: 'node scripts/start.mjs',
  server: 'tsx server/main.ts',
  'end-sessions': 'tsx server/endSessions.ts',
  'test:unit': 'jest',
  test: 'node scripts/node-in-use.mjs && npm run lint',
};
/**
 * Without npm_lifecycle_event the process counts as started by hand, which selects the advice to
 * go through npm.
 */
const shell = {};

describe('nodeRefusal', () => {
  // Only the major version decides, so 21.7.3 is refused as 21 < 22. The argument with a space
  // comes back in quotes, and the bench file, which no script names, gets the general advice.
  it.each([
    ['20.20.2', [join(root, 'server/main.ts')], 'npm run server'],
    ['21.7.3', [join(root, 'scripts/start.mjs')], 'npm start'],
    ['20.20.2', [join(root, 'scripts/node-in-use.mjs')], 'npm test'],
    ['18.20.0', [join(root, 'server/endSessions.ts'), 'alice'], 'npm run end-sessions -- alice'],
    [
      '20.20.2',
      [join(root, 'node_modules/.bin/jest'), 'src/a b'],
      "npm run test:unit -- 'src/a b'",
    ],
    ['20.20.2', [join(root, 'bench/web.browser.ts')], 'npm start, npm test or npm run SCRIPT'],
  ])('refuses Node %s and names the npm command for %j', (version, started, command) => {
    const refusal = nodeRefusal(
      version,
      '/usr/bin/node',
      ['/usr/bin/node', ...started],
      shell,
      scripts,
    );
    expect(refusal?.split('\n')).toEqual([
      `Velmora needs Node 22 or later; this is Node ${version} (/usr/bin/node).`,
      `Run it through npm: ${command}`,
      'npm ci installs Node 24 into node_modules, and npm runs every script on it.',
    ]);
  });

  it('tells an npm script that runs on an old Node to install the Node of node_modules', () => {
    const refusal = nodeRefusal(
      '20.20.2',
      '/usr/bin/node',
      ['/usr/bin/node', join(root, 'server/main.ts')],
      { npm_lifecycle_event: 'server' },
      scripts,
    );
    expect(refusal).toContain('npm ran it on that Node because node_modules holds no Node');
    expect(refusal).toContain('Install it with npm ci');
    expect(refusal).not.toContain('Run it through npm');
  });

  // 22.0.0 is the lowest version that passes, as the comparison includes the minimum itself.
  it.each(['22.0.0', '24.24.0', '26.1.0'])('lets Node %s go on', (version) => {
    expect(minimumNodeMajor).toBe(22);
    expect(
      nodeRefusal(version, 'node', ['node', 'server/main.ts'], shell, scripts),
    ).toBeUndefined();
  });
});

describe('each entry point on an older Node', () => {
  let dir: string;
  let olderNode: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-older-node-'));
    olderNode = join(dir, 'olderNode.cjs');
    // Preloaded with --require, this runs before the entry point, so the check reads 20.20.2 while
    // the real Node does the work. The property is redefined because process.versions cannot
    // simply be assigned.
    writeFileSync(
      olderNode,
      "Object.defineProperty(process, 'versions', { value: { ...process.versions, node: '20.20.2' } });\n",
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each would build, serve or test for minutes if the check did not stop it first.
  it.each([
    [['scripts/start.mjs'], 'npm start'],
    [['scripts/node-in-use.mjs'], 'npm test'],
    [['scripts/test-server.mjs'], 'npm run test:server'],
    [['scripts/test-e2e.mjs', '--grep', 'x'], 'npm run test:e2e -- --grep x'],
    [['scripts/export-all.mjs'], 'npm run export:all'],
    [['scripts/bench.mjs'], 'npm run bench'],
    [['scripts/images/render.mjs'], 'npm run images'],
    [['--import', 'tsx', 'server/main.ts'], 'npm run server'],
    [['--import', 'tsx', 'server/endSessions.ts', 'alice'], 'npm run end-sessions -- alice'],
    [['node_modules/.bin/jest', '--listTests'], 'npm run test:unit -- --listTests'],
    [
      ['node_modules/.bin/playwright', 'test', '--list', '--config', 'e2e/playwright.config.ts'],
      'npm start, npm test or npm run SCRIPT',
    ],
  ])('%j stops at once and says: %s', async (args, command) => {
    const env: NodeJS.ProcessEnv = { ...process.env, VELMORA_DB: ':memory:', VELMORA_PORT: '0' };
    // These tests usually run under an npm script themselves; an inherited value would make the
    // children print the npm ci advice instead.
    delete env.npm_lifecycle_event;
    const { code, stdout, stderr } = await new Promise<{
      code: number | null;
      stdout: string;
      stderr: string;
    }>((done) => {
      // A non-zero exit is the expected result, so the error is ignored and the promise resolves
      // either way. A child killed at the 20-second timeout has a null exit code and fails the
      // last check.
      const child = execFile(
        process.execPath,
        ['--require', olderNode, ...args],
        { cwd: root, env, timeout: 20_000 },
        (_error, out, err) => done({ code: child.exitCode, stdout: out, stderr: err }),
      );
    });
    // The newline pins the end of the command, so a stray extra argument would fail.
    expect(stderr).toContain(`Run it through npm: ${command}\n`);
    // Empty output shows that the check ran before the entry point printed anything.
    expect(stdout).toBe('');
    expect(code).toBe(1);
  });
});
