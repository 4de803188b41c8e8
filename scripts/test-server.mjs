// Runs the dev server's tests with node's own test runner.
import './supportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function find(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Recursion passes the same array down, so files at every depth land in the one list that the
    // outermost call returns.
    if (statSync(path).isDirectory()) find(path, out);
    else if (name.endsWith('.test.ts')) out.push(path);
  }
  return out;
}

const files = find('server').sort();
if (files.length === 0) {
  console.error('No server tests found.');
  process.exit(1);
}
/**
 * The tsx loader lets node run the TypeScript tests without a build step.
 */
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
  env: { ...process.env, TZ: process.env.TZ || 'America/Toronto' },
});
process.exit(run.status ?? 1);
