/*
 * Checks what the app says while a request is unanswered, after it has failed and after a retry.
 * The tests intercept API calls, either holding them on a promise that the test resolves or
 * answering them with an error, and later let them through to the real server. Each interception
 * is set up before the action that causes the request. The locators skip screens hidden from
 * assistive technology, so a text counts only on the screen in front.
 */
import type { Page, Route } from '@playwright/test';

import type { Epa } from '../src/api/types';
import { rows } from './assessmentRows';
import { expectAccessible } from './axe';
import { choose } from './choose';
import { expect, signIn, submitLogin, test } from './fixtures';

/**
 * The double star also matches slashes, so one pattern covers the Home list and the longer path of
 * the Pending list.
 */
const lists = '**/api/v3/person-assessments/**';
const emptyText = (page: Page) => page.getByText('No Assessments Available').and(onTop(page));
/**
 * Matches elements that neither carry `aria-hidden="true"` nor sit inside one that does; `and`
 * then keeps what both locators match. Text queries, unlike role queries, would otherwise also
 * find texts on hidden screens. The helper above may use it before its declaration, since it reads
 * it only when called.
 */
const onTop = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).and(onTop(page));
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try Again' }).and(onTop(page));

test.describe('loading is not "empty", and a failed load says so', () => {
  test('over a slow connection the lists wait with their spinner, not with "empty"', async ({
    page,
    server,
  }) => {
    let release = () => {};
    // Until `release` is called, every list request waits here, so the checks below see the
    // loading state for as long as they need.
    const held = new Promise<void>((done) => (release = done));
    await page.route(lists, async (route) => {
      await held;
      await route.fallback();
    });
    await signIn(page, server, server.account('Assessor'));
    await expect(page.getByLabel('Refreshing the list').and(onTop(page))).toBeVisible();
    await expect(emptyText(page)).toHaveCount(0);
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(shown(page, 'Tap an Assessment to complete your portion')).toBeVisible();
    await expect(emptyText(page)).toHaveCount(0);
    await expectAccessible(page, 'a list that is still loading');
    release();
    await expect(rows(page).and(onTop(page)).first()).toBeVisible();
  });

  // `as const` keeps each entry a fixed triple, so `answer` is typed as a function and `text` as a
  // string instead of a mix of both. The second case has status 200 and a body that breaks off, so
  // it fails only when the JSON is parsed.
  for (const [failure, answer, text] of [
    [
      'a 500',
      (route: Route) => route.fulfill({ status: 500, json: { error: 'down' } }),
      'Could not fetch Assessments for User',
    ],
    [
      'an unreadable answer',
      (route: Route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"oops' }),
      'The server sent an answer that could not be read.  Please try again later.',
    ],
  ] as const) {
    test(`after ${failure} Home and Pending say so, and try again`, async ({ page, server }) => {
      await page.route(lists, answer);
      await signIn(page, server, server.account('Assessor'));
      for (const tab of ['Home', 'Pending']) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click();
        await expect(shown(page, text)).toBeVisible();
        // Nothing is known of the list yet: it is not said to be empty.
        await expect(emptyText(page)).toHaveCount(0);
        await expectAccessible(page, `the ${tab} list after ${failure}`);
      }
      // From here on the requests reach the server. The loop ended on Pending, so it is that tab's
      // list which is tried again.
      await page.unroute(lists);
      await tryAgain(page).click();
      await expect(rows(page).and(onTop(page)).first()).toBeVisible();
      await expect(shown(page, text)).toHaveCount(0);
      await expect(emptyText(page)).toHaveCount(0);
    });
  }

  test('a chart whose load failed says so above the prompt, and tries again', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessed');
    const { body: epas } = await server.api<Epa[]>('/api/v3/epas', {
      token: await server.tokenFor(account),
    });
    // The star at the end takes in the query string. Removing the route later needs this same
    // pattern.
    await page.route('**/api/v3/charts*', (route) =>
      route.fulfill({ status: 503, json: { error: 'busy' } }),
    );
    await signIn(page, server, account);
    await page.getByRole('tab', { name: /Charts/ }).click();
    await choose(page, 'EPA', epas[0].name);
    await page.getByRole('button', { name: 'Update Chart' }).click();
    await expect(shown(page, 'The Chart failed to load.  Please try again.')).toBeVisible();
    // A failed load must not take the prompt away: the EPA can still be changed below the message.
    await expect(shown(page, 'Select an EPA Below')).toBeVisible();
    await expectAccessible(page, 'the chart after a failed load');

    await page.unroute('**/api/v3/charts*');
    await tryAgain(page).click();
    await expect(shown(page, 'Legend')).toBeVisible();
    await expect(shown(page, 'The Chart failed to load.  Please try again.')).toHaveCount(0);
  });

  test('a sign-in that takes over 10 seconds says that the server is slow', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/v3/people/*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.goto(server.url);
    await submitLogin(page, account.username, account.password);
    await expect(page.getByLabel('Signing in')).toBeVisible();
    const slow = page.getByText('The server is slow to answer.  Still trying...');
    // The message must not appear along with the spinner. The next line then waits up to 15
    // seconds, which leaves about 5 beyond the 10 that the title names.
    await expect(slow).toBeHidden();
    await expect(slow).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, 'a slow sign-in');
    release();
    await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  });
});
