import type { Page } from '@playwright/test';

import type { DemoAccount, ServerFixture } from './fixtures';
import { personOf, signedInName } from './people';

/** Answers matching requests only once `release` is called. */
export async function holdBack(page: Page, pattern: RegExp) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(pattern, async (route) => {
    await released;
    // The page may have closed meanwhile.
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** From now on, records whether the page ever shows any of `texts`. */
export async function watchFor(page: Page, texts: string[]) {
  await page.evaluate((watched) => {
    const record = window as unknown as { drawnTexts: string[] };
    record.drawnTexts = [];
    const check = () => {
      const shown = document.body.innerText;
      for (const text of watched) {
        if (shown.includes(text) && !record.drawnTexts.includes(text)) record.drawnTexts.push(text);
      }
    };
    check();
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts);
}

/** An account's person id and the name the app shows for it. */
export async function idOf(server: ServerFixture, account: DemoAccount) {
  const token = await server.tokenFor(account);
  return { id: personOf(token), name: await signedInName(server, token) };
}
