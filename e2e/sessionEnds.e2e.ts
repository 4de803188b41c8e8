/*
 * Signs in through the real login form and ends sessions by log-out, by another person's token, by
 * refused tokens and by a busy server, then checks what the page draws and what local storage
 * keeps. Tabs opened from one browser context share that storage, so what one tab stores or clears
 * is there for the other. Timing is driven in two ways: a fake clock jumps seven hours to make a
 * token due for a refresh, and held-back answers are released after the session they belong to has
 * ended. Route handlers, request waits and clocks must be in place before the step that triggers
 * them.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { rows } from './assessmentRows';
import { expectAccessible } from './axe';
import { expect, signIn, submitLogin, test, type ServerFixture } from './fixtures';
import { holdBack, idOf, watchFor } from './pageWatch';
import { button, explainLevel, fillCase } from './wizardSteps';

const refreshRefused = 'There was a problem logging you in, please try again.';
const serverBusy = 'The server is busy.  Your session is kept: try again in a moment.';
const epa = 'Providing the initial assessment and resuscitation of an injured patient';

/**
 * The function runs inside the page and cannot see variables of the test, so the key travels as an
 * argument. The result is null when nothing is stored under it, which the tests read as "removed".
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);
const storedToken = (page: Page) => stored(page, 'VelmoraAuthToken');
/**
 * Returns the keys, not the drafts, and matches by prefix, so a test can count drafts without
 * knowing how the rest of the key is built.
 */
const storedDrafts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('VelmoraWizardDraft')),
  );

/**
 * The button in Settings and the one in the confirmation have the same name, so the second click
 * is scoped to the alert. Waiting for "Log In" at the end means that callers continue with the
 * log-out finished in this tab.
 */
async function logOut(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page
    .getByRole('alert', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

/** A second tab of the same browser, opened on the session the first one holds. */
async function secondTab(context: BrowserContext, server: ServerFixture) {
  // A page of the same context starts with the first tab's local storage, so the app opens on "My
  // Assessments" without a login. Signing in here would store another token and spoil the tests
  // that compare tabs.
  const tab = await context.newPage();
  await tab.goto(server.url);
  await expect(tab.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  return tab;
}

/**
 * What was last loaded is stored some time after the lists appear, so this polls for it. Tests
 * that later expect the entry to be gone, or that remove it themselves, need it written first:
 * otherwise a null proves nothing, or a late write puts it back.
 */
const waitForLastData = (page: Page) =>
  expect.poll(() => stored(page, 'VelmoraLastData').then((text) => text !== null)).toBe(true);

test.describe('a session ends in every tab', () => {
  test('Log Out in one tab ends the other, which never stores a token afterwards', async ({
    context,
    page: first,
    server,
  }) => {
    // Installed on the context and before any page loads the app, so that both tabs take their
    // dates and timers from the same fake clock.
    await context.clock.install();
    await signIn(first, server, server.account('Assessor'));
    const second = await secondTab(context, server);
    await waitForLastData(second);

    await logOut(first);
    // Nothing is clicked or reloaded in the second tab: it has to notice the log-out by itself.
    await expect(second.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(second.getByText('My Assessments')).toHaveCount(0);

    // Seven hours on, the second tab comes back to the foreground: it has no session to refresh.
    let refreshes = 0;
    // Attached after the log-out, so refreshes made while the session was alive do not count.
    second.on('request', (request) => {
      if (request.url().endsWith('/auth/v3/login/refresh-jwt')) refreshes += 1;
    });
    // The jump makes a token refresh due, the dispatched event stands for the tab returning to the
    // foreground, and the three seconds then run timer by timer, so that a refresh started by a
    // short delay would be counted before the check.
    await context.clock.fastForward('07:01:00');
    await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await context.clock.runFor(3_000);
    expect(refreshes).toBe(0);
    expect(await storedToken(second)).toBeNull();
    expect(await stored(second, 'VelmoraLastData')).toBeNull();

    // A fresh tab has no memory of the session, so the login screen here shows that shared storage
    // holds nothing to resume from.
    const third = await context.newPage();
    await third.goto(server.url);
    await expect(third.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test('a refresh answered after Log Out in another tab stores nothing', async ({
    context,
    page: first,
    server,
  }) => {
    await context.clock.install();
    await signIn(first, server, server.account('Assessor'));
    const second = await secondTab(context, server);

    // Seven hours on, the second tab asks for a new token; the answer is held back.
    const releaseRefresh = await holdBack(second, /\/auth\/v3\/login\/refresh-jwt$/);
    // Created before the clock moves, since a wait begun after the request has gone out would miss
    // it. The hold is set up earlier still, so the answer cannot arrive before the log-out.
    const asked = second.waitForRequest('**/auth/v3/login/refresh-jwt');
    await context.clock.fastForward('07:01:00');
    await second.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await asked;

    await logOut(first);
    const answered = second.waitForResponse('**/auth/v3/login/refresh-jwt');
    releaseRefresh();
    // The 200 matters: the server did grant a new token, so the null below comes from the tab
    // dropping a good answer and not from a refusal.
    expect((await answered).status()).toBe(200);
    await context.clock.runFor(3_000);
    expect(await storedToken(second)).toBeNull();
    await expect(second.getByRole('button', { name: 'Log In' })).toBeVisible();
    await first.reload();
    await expect(first.getByRole('button', { name: 'Log In' })).toBeVisible();
  });

  test("another person's sign-in in one tab ends the other tab's session", async ({
    context,
    page: first,
    server,
  }) => {
    // Takes the first two accounts whose single role is "Assessed"; the demo data must hold at
    // least two. An account with a second role is passed over.
    const [alone, other] = server.accounts.filter(
      (account) => account.roles.length === 1 && account.roles[0] === 'Assessed',
    );
    const b = await idOf(server, other);
    await signIn(first, server, alone);
    const second = await secondTab(context, server);

    // Another tab stores the second person's token over the first one's, as a sign-in there does
    // in a tab that missed the first one's end.
    const theirs = await server.tokenFor(other);
    // Browsers send the storage event to the other documents of an origin, not to the one that
    // wrote. Writing from the first tab is therefore what lets the second one hear of the change.
    await first.evaluate((token) => window.localStorage.setItem('VelmoraAuthToken', token), theirs);

    await expect(second.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(second.getByText('My Assessments')).toHaveCount(0);
    // The second person's session is left as it was stored: a reload opens it.
    expect(await storedToken(second)).toBe(theirs);
    await second.reload();
    await expect(second.getByText(b.name).first()).toBeVisible({ timeout: 20_000 });
  });
});

test('a list answer delayed across Log Out and the next sign-in never reaches the next person', async ({
  page,
  server,
}) => {
  const [first, second] = server.accounts.filter(
    (account) => account.roles.length === 1 && account.roles[0] === 'Assessed',
  );
  const [a, b] = await Promise.all([idOf(server, first), idOf(server, second)]);
  await signIn(page, server, first);
  await expect(page.getByText(a.name).first()).toBeVisible();

  // The trailing $ keeps the hold to the list itself: for id 12 it matches a URL ending in
  // /person-assessments/12, but not /12/pending.
  const releaseA = await holdBack(page, new RegExp(`/api/v3/person-assessments/${a.id}$`));
  const asked = page.waitForRequest(new RegExp(`/api/v3/person-assessments/${a.id}$`));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await asked;
  await logOut(page);

  // Logs in on the same page without a reload, so the request of the first person is still open
  // while the second one's session starts.
  await submitLogin(page, second.username, second.password);
  await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(b.name).first()).toBeVisible();
  // The row count and the watch are both taken before the late answer is released. The watch
  // catches a name that is drawn for a moment and removed again, which a look at the end would
  // miss.
  const bRows = await rows(page).count();
  const drawn = await watchFor(page, [a.name]);

  // The first person's answer comes 7 s late, well after the second person's lists.
  await new Promise((wait) => setTimeout(wait, 7_000));
  const answered = page.waitForResponse(new RegExp(`/api/v3/person-assessments/${a.id}$`));
  releaseA();
  await answered;
  // No fake clock is installed in this test, so these are real seconds, left for the app to draw
  // the late answer if it were going to.
  await new Promise((wait) => setTimeout(wait, 3_000));
  expect(await drawn()).toEqual([]);
  await expect(rows(page)).toHaveCount(bRows);

  // What is kept for an offline start is the second person's, holding none of the first's rows.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'VelmoraLastData')) ?? '{}').personId)
    .toBe(b.id);
  const kept = JSON.parse((await stored(page, 'VelmoraLastData')) ?? '{}') as {
    home: { assessmentContainer: unknown }[];
  };
  // Searches for the first word of the name, as "Aisha" from "Aisha Patel", so a row that holds
  // just part of the full name is found too.
  expect(JSON.stringify(kept.home)).not.toContain(a.name.split(' ')[0]);
});

test.describe('a refused token ends the session wherever the answer comes from', () => {
  // The server takes a replaced token for one second only, then ends the session as token reuse.
  test.use({ serverEnv: { VELMORA_REFRESH_GRACE_SECONDS: '1' } });

  test('an offline start, then 401 to everything on "Try Again"', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await waitForLastData(page);
    // No answer at first; from "Try Again" on, the server refuses the token.
    let isRefusing = false;
    // The handler reads the flag at each request, so one route serves both phases: first the
    // connection fails with no status at all, later every call gets a 401. The pattern covers the
    // api and auth paths alone, so the app's own files still load on the reload.
    await context.route(/\/(api|auth)\//, (route) =>
      isRefusing
        ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"No"}' })
        : route.abort('connectionfailed'),
    );
    await page.reload();
    await expect(page.getByText(/^Offline: showing what was loaded at/)).toBeVisible({
      timeout: 30_000,
    });
    await expect(rows(page).first()).toBeVisible();

    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await expect(tryAgain).toHaveCount(1);
    await tryAgain.focus();
    // Set before the key press, so that the first request which "Try Again" sends is already
    // refused.
    isRefusing = true;
    await tryAgain.press('Enter');
    await expect(page.getByText(refreshRefused)).toBeVisible();
    await expect(page.getByText(/^Offline: showing/)).toHaveCount(0);
    await expect(button(page, 'New')).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
    expect(await stored(page, 'VelmoraLastData')).toBeNull();
  });

  test('a tab whose session the server ended for token reuse, pressing Refresh', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    const token = (await storedToken(page)) ?? '';
    // Someone else exchanged a copy of the token, and presented it again past the grace.
    const refresh = () =>
      server.api('/auth/v3/login/refresh-jwt', { method: 'POST', body: { jwt: token } });
    // The first exchange replaces the token that the page still holds. The poll then presents the
    // old one every half second; with a grace of one second, it should turn from 200 to 401 after
    // a few tries.
    expect((await refresh()).status).toBe(200);
    // Within the grace the copy is answered with the same new token; past it, the session ends.
    await expect
      .poll(async () => (await refresh()).status, { intervals: [500], timeout: 15_000 })
      .toBe(401);

    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText(refreshRefused)).toBeVisible();
    await expect(page.getByText('My Assessments')).toHaveCount(0);
    expect(await storedToken(page)).toBeNull();
  });
});

test('a busy server at the refresh keeps the session, and "Try Again" resumes it', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await signIn(page, server, server.account('Assessor'));
  await waitForLastData(page);
  // With nothing kept from the last load, the app has no offline lists to fall back on and must
  // show the login screen with its message.
  await page.evaluate(() => window.localStorage.removeItem('VelmoraLastData'));
  const signedInWith = await storedToken(page);
  await page.route('**/auth/v3/login/refresh-jwt', (route) =>
    route.fulfill({ status: 503, contentType: 'text/html', body: '<html>Busy</html>' }),
  );
  await page.clock.fastForward('07:01:00');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(page.getByText(serverBusy)).toBeVisible();
  await expect(page.getByText(refreshRefused)).toHaveCount(0);
  await expectAccessible(page, 'the login screen that offers to resume the session');
  expect(await storedToken(page)).toBe(signedInWith);

  // Lifted before the click, so that the refresh behind "Try Again" reaches the real server.
  await page.unroute('**/auth/v3/login/refresh-jwt');
  await button(page, 'Try Again').click();
  await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Password')).toHaveCount(0);
  // Resuming goes through a refresh, which replaces the token. The poll allows for the new one
  // being stored after the lists are drawn.
  await expect.poll(() => storedToken(page)).not.toBe(signedInWith);
});

test('Log Out removes the drafts, and closes a wizard open in another tab', async ({
  context,
  page: first,
  server,
}) => {
  // The same account signs in again at the end. With a different person, a missing draft could
  // merely mean that it belongs to someone else.
  const account = server.account('Assessor');
  await signIn(first, server, account);
  const second = await secondTab(context, server);
  await button(second, 'New').first().click();
  await fillCase(second, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await explainLevel(second, 3, 'Unsupervised Practice', 'Begun before the log-out.');
  // The draft is stored some time after typing, so the log-out has to wait for it; otherwise there
  // would be nothing to remove.
  await expect.poll(() => storedDrafts(second).then((keys) => keys.length)).toBe(1);

  await logOut(first);
  await expect(second.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(second.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  // Leaves real time for a save that was still pending in the closing wizard, which would bring
  // the draft back after the log-out removed it.
  await new Promise((wait) => setTimeout(wait, 2_500));
  expect(await storedDrafts(second)).toEqual([]);

  await submitLogin(first, account.username, account.password);
  await expect(first.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  await expect(first.getByText('1 draft not yet submitted')).toHaveCount(0);
  await expect(first.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
});
