// What every browser benchmark needs: a seeded dev server of its own and a headless Chromium.
import { chromium, type Browser } from 'playwright-core';

import {
  copyDatabase,
  makeSeedTemplate,
  removeTemplate,
  startServer,
  type RunningServer,
  type SeedTemplate,
} from '../e2e/devServer';

/** The four tabs a person opens after signing in, each with a text its screen shows. */
export const fourTabs = [
  ['Pending', 'My Pending Assessments'],
  ['Charts', 'Assessment Charts'],
  ['Settings', 'Settings & Help'],
  ['Home', 'My Assessments'],
] as const;

export interface BenchSession {
  browser: Browser;
  server: RunningServer;
  seed: SeedTemplate;
  /** Starts another dev server on a copy of the seeded data, serving the given web build. */
  startSibling: (webDir: string) => Promise<RunningServer>;
}

export async function withBenchSession(
  name: string,
  measure: (session: BenchSession) => Promise<void>,
): Promise<void> {
  const seed = await makeSeedTemplate();
  // A bench signs one person in dozens of times, while its generated pages keep using the token
  // of its first sign-in: the cap on a person's open sessions would end that one.
  const settings = {
    VELMORA_DEMO_PASSWORD: seed.demoPassword,
    VELMORA_SESSIONS_PER_PERSON: '1000',
  };
  const server = await startServer(copyDatabase(seed, name), settings);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let siblings = 0;
  const startSibling = (webDir: string) =>
    startServer(copyDatabase(seed, `${name}-${(siblings += 1)}`), {
      ...settings,
      VELMORA_WEB_DIR: webDir,
    });
  try {
    await measure({ browser, server, seed, startSibling });
  } finally {
    await browser.close();
    await server.stop();
    removeTemplate(seed);
  }
}

/** Runs a benchmark's main function and ends the process with a failure when it throws. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
