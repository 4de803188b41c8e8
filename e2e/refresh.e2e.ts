import type { Route } from '@playwright/test';

import type { Assessment } from '../src/api/types';
import { rowOf, rows } from './assessmentRows';
import { expect, signIn, test } from './fixtures';
import { personOf } from './people';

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
    await expect(rows(page)).toHaveCount(unreviewed.length + 1);
    await expect(spinner).toBeHidden();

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
});
