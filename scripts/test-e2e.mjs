// Browser tests: Playwright in headless Chromium against the web build and a fresh dev server.
import './supportedNode.cjs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { findChromium } from './findChromium.mjs';
import { buildWebIfChanged } from './webBuild.mjs';

const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('Chromium could not be found after installing it.');
  process.exit(1);
}
// A separate build folder lets two runs on one machine keep out of each other's way.
const webDir = resolve(process.env.VELMORA_E2E_WEB_DIR || 'dist');
buildWebIfChanged(webDir);

const run = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env: {
      ...process.env,
      VELMORA_E2E_WEB_DIR: webDir,
      CHROMIUM_PATH: chromium,
      TZ: process.env.TZ || 'America/Toronto',
    },
  },
);
process.exit(run.status ?? 1);
