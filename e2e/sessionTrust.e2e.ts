/*
 * Checks what a stored token is worth after a failed refresh, and when the device's clock is
 * wrong. A faked clock makes the token due and a route answers the refresh in the server's place:
 * a refusal must drop the token, while a busy server must leave it for the next start. After a
 * refusal, another account signs in on the same page, where anything left in memory would show.
 * Most tests put the clock back to real time before they go on, so that later sign-ins and reloads
 * are not judged seven hours ahead.
 */
import type { Page } from '@playwright/test';

import { expect, signIn, test, type DemoAccount, type ServerFixture } from './fixtures';
import { holdBack, idOf, watchFor } from './pageWatch';
import { personOf } from './people';

const refreshRefused = 'There was a problem logging you in, please try again.';
const serverBusy = 'The server is busy.  Your session is kept: try again in a moment.';

/** Types into a field as a person does: click into it, select what is there, type over it. */
async function typeInto(page: Page, label: string, text: string) {
  const field = page.getByLabel(label);
  await field.click();
  // Selecting everything first makes the typing replace a user name that the login form may still
  // hold, instead of adding to it.
  await page.keyboard.press('ControlOrMeta+A');
  await field.pressSequentially(text);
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

    // Counts in the route handler, which also answers, so each refresh the page sends is both
    // refused and counted.
    let refreshes = 0;
    await page.route('**/auth/v3/login/refresh-jwt', (route) => {
      refreshes += 1;
      return route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"error":"Token refused"}',
      });
    });
    // Holds both lists of the second person: for id 12, the URLs ending in /12 and in /12/pending.
    // Until they are released, any case on screen can only be left over from the first person.
    const releaseLists = await holdBack(
      page,
      new RegExp(`/api/v3/person-assessments/${b.id}(/pending)?$`),
    );

    // Seven hours on, the app comes back to the foreground with a token that is due for a refresh.
    const realNow = Date.now();
    await page.clock.fastForward('07:01:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText(refreshRefused)).toBeVisible();
    // Puts the date back without firing timers, so the second person's new token is not already
    // due for a refresh when it arrives.
    await page.clock.setSystemTime(realNow);

    // Armed before the login, to catch even a brief flash. The column label stands for any case at
    // all, in case a row is drawn without the first person's name.
    const drawn = await watchFor(page, [a.name, 'Case Date & Time']);
    await typeInto(page, 'Username', second.username);
    await typeInto(page, 'Password', second.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    // Read while the lists are still held back and after both tabs were opened; once they are
    // released, the second person's own cases would show the label rightly.
    expect(await drawn()).toEqual([]);

    releaseLists();
    await expect(page.getByText(b.name).first()).toBeVisible();
    await expect(page.getByText(a.name)).toHaveCount(0);
    // One refusal, and no more: the app neither tried the refused token again nor refreshed during
    // the second sign-in.
    expect(refreshes).toBe(1);
  });
});

test.describe('a refresh that does not go through', () => {
  /** Signs in, then brings the app back to the foreground seven hours on, due for a refresh. */
  async function refreshAnsweredWith(
    page: Page,
    server: ServerFixture,
    account: DemoAccount,
    answer: { status: number; headers?: Record<string, string>; body?: string },
    before: () => Promise<void> = async () => undefined,
    shown = refreshRefused,
  ) {
    await page.clock.install();
    await signIn(page, server, account);
    // Runs signed in and before the clock jumps, so a caller can choose the screen on which the
    // session ends.
    await before();
    // Without what was last loaded, a refresh that finds the server busy ends on the login screen.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('VelmoraLastData') !== null))
      .toBe(true);
    await page.evaluate(() => window.localStorage.removeItem('VelmoraLastData'));
    // The answer is spread last, so its fields replace the defaults. The 503 case brings its own
    // HTML body but keeps the JSON content type; the 429 case keeps the default body and adds its
    // Retry-After header.
    await page.route('**/auth/v3/login/refresh-jwt', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"error":"x"}', ...answer }),
    );
    const realNow = Date.now();
    await page.clock.fastForward('07:01:00');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByText(shown)).toBeVisible();
    await page.clock.setSystemTime(realNow);
    // Later refreshes go to the real server again, which the reload after a busy answer relies on.
    await page.unroute('**/auth/v3/login/refresh-jwt');
  }

  const storedToken = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('VelmoraAuthToken'));

  // Makes one test for each kind of busy answer; both expect the same outcome, whatever the status
  // or body.
  for (const [name, answer] of [
    ['busy (429)', { status: 429, headers: { 'Retry-After': '120' } }],
    ['down for now (503)', { status: 503, body: '<html>Service Unavailable</html>' }],
  ] as const) {
    test(`a server ${name} keeps the stored token: the next start resumes`, async ({
      page,
      server,
    }) => {
      const account = server.account('Assessor');
      // Busy is not a sign-out: the login screen says that the session is kept.
      await refreshAnsweredWith(page, server, account, answer, undefined, serverBusy);
      await expect(page.getByLabel('Password')).toBeVisible();
      expect(await storedToken(page)).not.toBeNull();

      // A reload empties the app's memory, so the session can only come back from the token in
      // storage. No password field means that it did.
      await page.reload();
      await expect(page.getByText('My Assessments').first()).toBeVisible();
      await expect(page.getByLabel('Password')).toHaveCount(0);
    });
  }

  test('a refused token is dropped: the next start shows the login screen', async ({
    page,
    server,
  }) => {
    // Leaves out the last two parameters, so the helper expects the "problem logging you in"
    // message.
    await refreshAnsweredWith(page, server, server.account('Assessor'), { status: 401 });
    expect(await storedToken(page)).toBeNull();
    await page.reload();
    await expect(page.getByLabel('Password')).toBeVisible();
  });

  test("after a refused refresh the next person opens on Home, not the first one's case", async ({
    page,
    server,
  }) => {
    const first = server.account('Assessor');
    const second = server.account('Assessed');
    const token = await server.tokenFor(first);
    const { body: home } = await server.api<{ id: number }[]>(
      `/api/v3/person-assessments/${personOf(token)}`,
      { token },
    );
    // The assessor must have at least one case in the demo data; its id makes the address opened
    // below.
    const opened = home[0];
    // Opens the case before the refusal, so the session ends while the address still points at it.
    // The next person must not land there.
    await refreshAnsweredWith(page, server, first, { status: 401 }, async () => {
      await page.goto(`${server.url}/assessments/${opened.id}`);
      await expect(page.getByText('Main Details')).toBeVisible();
    });

    await typeInto(page, 'Username', second.username);
    await typeInto(page, 'Password', second.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Main Details')).toHaveCount(0);
  });
});

test.describe("the phone's clock", () => {
  test('8 hours fast: signing in never loops refreshing, and a reload resumes', async ({
    page,
    server,
  }) => {
    // 8 * 3600_000 is 28,800,000 ms. The page believes it is eight hours later than the server
    // does, so a new token, judged by the page's own clock, looks hours old on arrival.
    await page.clock.install({ time: Date.now() + 8 * 3600_000 });
    let refreshes = 0;
    // Listens from before the sign-in, so the zero at the end covers the login, the tab changes
    // and the reload.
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
