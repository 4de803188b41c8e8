import type { Page } from '@playwright/test';

import { expect, signIn, test, type DemoAccount, type ServerFixture } from './fixtures';
import { personOf, signedInName } from './people';

const refreshRefused = 'There was a problem logging you in, please try again.';

/** Types into a field as a person does: click into it, select what is there, type over it. */
async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await field.pressSequentially(text);
}

/** Answers matching requests only once `release` is called. */
async function holdBack(page: Page, pattern: RegExp) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** From now on, records whether the page ever shows any of `texts`. */
async function watchFor(page: Page, texts: string[]) {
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

async function idOf(server: ServerFixture, account: DemoAccount) {
  const token = await server.tokenFor(account);
  return { id: personOf(token), name: await signedInName(server, token) };
}

test.describe('ending a session', () => {
  test("after a refused refresh, the next account never sees the first one's cases", async ({
    page,
    server,
  }) => {
    const [first, second] = server.accounts.filter(
      (account) => account.roles.length === 1 && account.roles[0] === 'Assessed',
    );
    const [a, b] = await Promise.all([idOf(server, first), idOf(server, second)]);

    await page.clock.install();
    await signIn(page, server, first);
    await expect(page.getByText(a.name).first()).toBeVisible();

    let refreshes = 0;
    await page.route('**/auth/v3/login/refresh-jwt', (route) => {
      refreshes += 1;
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"Token refused"}',
      });
    });
    const releaseLists = await holdBack(
      page,
      new RegExp(`/api/v3/person-assessments/${b.id}(/pending)?$`),
    );

    // Seven hours on, the app comes back to the foreground with a token that is due for a refresh.
    const realNow = Date.now();
    await page.clock.fastForward('07:01:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText(refreshRefused)).toBeVisible();
    await page.clock.setSystemTime(realNow);

    const drawn = await watchFor(page, [a.name, 'Case Date & Time']);
    await typeInto(page, 'Username', second.username);
    await typeInto(page, 'Password', second.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    expect(await drawn()).toEqual([]);

    releaseLists();
    await expect(page.getByText(b.name).first()).toBeVisible();
    await expect(page.getByText(a.name)).toHaveCount(0);
    expect(refreshes).toBe(1);
  });
});

test.describe("the phone's clock", () => {
  test('8 hours fast: signing in never loops refreshing, and a reload resumes', async ({
    page,
    server,
  }) => {
    await page.clock.install({ time: Date.now() + 8 * 3600_000 });
    let refreshes = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/v3/login/refresh-jwt')) refreshes += 1;
    });

    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
    await page.reload();
    await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
    await expect(page.getByLabel('Password')).toHaveCount(0);
    await page.getByRole('tab', { name: /Settings/ }).click();
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
    expect(refreshes).toBe(0);
  });
});
