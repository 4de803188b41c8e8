/*
 * Sets up one phone-sized touch Chromium for both projects, with time zone and locale pinned so
 * that dates read the same on every host. The projects differ in `wire`, the extra option the type
 * argument declares, and in which titles they take.
 */
import '../scripts/supportedNode.cjs';

import { defineConfig } from '@playwright/test';

import type { Wire } from './fixtures';

/**
 * Chromium will not start as root with its sandbox on. Windows has no `getuid`, so the optional
 * call gives undefined there and this is false.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig<{ wire: Wire }>({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  projects: [
    { name: 'full answers' },
    // The main paths (titles ending in @main) again, against a server that sends only the
    // members the app reads.
    { name: 'smallest answers', grep: /@main/, use: { wire: 'minimal' } },
  ],
  outputDir: process.env.VELMORA_E2E_OUTPUT || '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    timezoneId: 'America/Toronto',
    locale: 'en-CA',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
