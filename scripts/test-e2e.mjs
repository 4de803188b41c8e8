// Browser tests: Playwright in headless Chromium against the web build and a fresh dev server.
import { spawnSync } from 'node:child_process';

import { findChromium } from './findChromium.mjs';
import { buildWebIfChanged } from './webBuild.mjs';

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('Chromium could not be found after installing it.');
  process.exit(1);
}
buildWebIfChanged();

const run = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: process.env.TZ || 'America/Toronto' },
  },
);
process.exit(run.status ?? 1);
