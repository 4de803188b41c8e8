// `npm run bench`: the in-process benchmarks (Jest, files bench/**/*.bench.ts(x), and plain Node,
// files bench/*.node.ts run with tsx), then the benchmarks that need a browser and the dev server
// (files bench/**/*.browser.ts, run with tsx).
import './supportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { buildWebIfChanged } from './webBuild.mjs';

const env = { ...process.env, TZ: process.env.TZ || 'America/Toronto' };
const only = process.argv[2];
let failed = false;

const inProcess = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--silent=false',
    '--verbose=false',
    '--passWithNoTests',
    ...(only ? [only] : []),
  ],
  { stdio: 'inherit', env },
);
failed ||= inProcess.status !== 0;

const nodeBenches = readdirSync('bench')
  .filter((name) => name.endsWith('.node.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
for (const name of nodeBenches) {
  console.log(`\n> ${name}`);
  const run = spawnSync('npx', ['tsx', join('bench', name)], { stdio: 'inherit', env });
  failed ||= run.status !== 0;
}

const browserBenches = readdirSync('bench')
  .filter((name) => name.endsWith('.browser.ts'))
  .filter((name) => !only || name.includes(only))
  .sort();
if (browserBenches.length > 0) {
  const chromium = findChromium({ install: true });
  // VELMORA_E2E_WEB_DIR keeps the build measured apart from dist/, which other runs rewrite.
  buildWebIfChanged(process.env.VELMORA_E2E_WEB_DIR || 'dist');
  for (const name of browserBenches) {
    console.log(`\n> ${name}`);
    const run = spawnSync('npx', ['tsx', join('bench', name)], {
      stdio: 'inherit',
      env: { ...env, CHROMIUM_PATH: chromium },
    });
    failed ||= run.status !== 0;
  }
}
process.exit(failed ? 1 : 0);
