import type { Page, Route } from '@playwright/test';

import type { Assessment } from '../src/api/types';
import { rowOf, rows } from './assessmentRows';
import { expect, signIn, test } from './fixtures';
import { personOf } from './people';

/** Drags one finger down the list from its top, in small steps, and lifts it. */
async function pullDown(page: Page, distance: number) {
  // The filter picks one list by its hint text, since the page can hold more than one with this
  // test id.
  const list = page
    .getByTestId('assessment-list')
    .filter({ hasText: 'Tap an Assessment to complete your portion' });
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on show.');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Touch events are sent through the DevTools protocol, which Playwright offers for Chromium
  // only.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves make it a drag and not a jump: a distance of 200 goes down 20 pixels at a
  // time.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  // The finger is still down at this point. The caller lifts it with release(), which leaves time
  // to check the hint shown during the pull.
  return {
    release: () => touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  };
}

test.describe('refreshing a list in a browser', () => {
  test('"Refresh" reloads the Home list from the server, with the spinner while it loads', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    const token = await server.tokenFor(account);
    const listPath = `/api/v3/person-assessments/${personOf(token)}`;
    const { body: home } = await server.api<Assessment[]>(listPath, { token });
    const unreviewed = home.filter((entry) => !entry.reviewed);
    const reviewed = home.find((entry) => entry.reviewed);
    if (!reviewed) throw new Error('The seeded account has no reviewed case.');

    // Every load of the list passes through here. From `holding` on, answers wait for `release`;
    // before that they are fetched in full, and `inFlight` counts those still under way.
    let holding = false;
    let inFlight = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${listPath}`, async (route: Route) => {
      if (holding) {
        await released;
        await route.continue();
        return;
      }
      inFlight += 1;
      try {
        await route.fulfill({ response: await route.fetch() });
      } finally {
        inFlight -= 1;
      }
    });

    await signIn(page, server, account);
    await expect(rows(page)).toHaveCount(unreviewed.length);
    await expect(rowOf(page, reviewed)).toHaveCount(0);
    holding = true;
    await expect.poll(() => inFlight).toBe(0);

    // Someone unmarks a reviewed case elsewhere: it belongs in the default view from now on.
    const { status } = await server.api('/api/v3/assessments/review', {
      method: 'PUT',
      body: { assessments: [reviewed.id], mark: false },
      token,
    });
    expect(status).toBe(200);

    const refresh = page.getByRole('button', { name: 'Refresh' });
    await expect(refresh).toBeVisible();
    await refresh.focus();
    await page.keyboard.press('Enter');
    const spinner = page.getByRole('progressbar', { name: 'Refreshing the list' });
    await expect(spinner).toBeVisible();
    await expect(refresh).toHaveAttribute('aria-busy', 'true');
    await expect(rowOf(page, reviewed)).toHaveCount(0);

    release();
    await expect(rowOf(page, reviewed)).toHaveCount(1);
    await expect(spinner).toBeHidden();
    // The list draws its rows as they come into view: scroll to its end to have them all.
    await rows(page).first().hover();
    await page.mouse.wheel(0, 20_000);
    await expect(rows(page)).toHaveCount(unreviewed.length + 1);

    // A mouse click refreshes as well.
    await page.unroute(`**${listPath}`);
    await server.api('/api/v3/assessments/review', {
      method: 'PUT',
      body: { assessments: [reviewed.id], mark: true },
      token,
    });
    await refresh.click();
    await expect(rowOf(page, reviewed)).toHaveCount(0);
  });

  test('the Pending list has its own "Refresh"', async ({ page, server }) => {
    const account = server.account('Assessor');
    const token = await server.tokenFor(account);
    const pendingPath = `/api/v3/person-assessments/${personOf(token)}/pending`;
    const { body: pending } = await server.api<Assessment[]>(pendingPath, { token });
    expect(pending.length).toBeGreaterThan(0);

    // The loads at sign-in are answered with an empty list; the refresh reaches the server.
    let isEmpty = true;
    await page.route(`**${pendingPath}`, async (route: Route) => {
      if (isEmpty) await route.fulfill({ json: [] });
      else await route.continue();
    });
    await signIn(page, server, account);
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('No Assessments Available')).toBeVisible();

    isEmpty = false;
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(rows(page)).toHaveCount(pending.length);
    await expect(page.getByText('No Assessments Available')).toBeHidden();
  });

  test('on a touch screen, pulling the list down far enough refreshes it', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    const token = await server.tokenFor(account);
    const pendingPath = `/api/v3/person-assessments/${personOf(token)}/pending`;
    let isEmpty = true;
    let loads = 0;
    await page.route(`**${pendingPath}`, async (route: Route) => {
      loads += 1;
      if (isEmpty) await route.fulfill({ json: [] });
      else await route.continue();
    });
    await signIn(page, server, account);
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('No Assessments Available')).toBeVisible();
    isEmpty = false;
    const before = loads;

    // A short pull shows the hint and does nothing once let go.
    // The lists' own hints stay; the pull adds one more while the finger is down.
    const hints = page.getByText('Pull down to refresh', { exact: true });
    const listHints = await hints.count();
    const short = await pullDown(page, 40);
    await expect(hints).toHaveCount(listHints + 1);
    await short.release();
    await expect(hints).toHaveCount(listHints);
    expect(loads).toBe(before);

    const long = await pullDown(page, 200);
    await expect(page.getByText('Release to refresh')).toBeVisible();
    await long.release();
    await expect(page.getByText('Release to refresh')).toBeHidden();
    await expect(rows(page).first()).toBeVisible();
    expect(loads).toBe(before + 1);
  });
});
