import type { Page, Request } from '@playwright/test';

import { rows } from './assessmentRows';
import { expect, signIn, test } from './fixtures';
import { personOf } from './people';

const storedToken = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('VelmoraAuthToken'));

// The server takes a replaced token for one second only, then ends the session as token reuse.
test.use({ serverEnv: { VELMORA_REFRESH_GRACE_SECONDS: '1' } });

test.describe('two tabs of one browser', () => {
  test('after one tab refreshes the token, the other goes on with it and neither is signed out', async ({
    context,
    page: first,
    server,
  }) => {
    const account = server.account('Assessor');
    await context.clock.install();
    await signIn(first, server, account);
    const second = await context.newPage();
    await second.goto(server.url);
    await expect(second.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
    const signedInWith = await storedToken(first);
    if (!signedInWith) throw new Error('Signing in stored no token.');
    const listPath = `/api/v3/person-assessments/${personOf(signedInWith)}`;

    // Seven hours on, the first tab comes back to the foreground and exchanges the token.
    const refreshed = first.waitForResponse('**/auth/v3/login/refresh-jwt');
    // The second tab's first request under another token shows it has taken up the first's.
    const taken = second.waitForRequest((request) => {
      const authorization = request.headers().authorization;
      return authorization !== undefined && authorization !== `Bearer ${signedInWith}`;
    });
    await context.clock.fastForward('07:01:00');
    await first.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    expect((await refreshed).status()).toBe(200);
    await expect.poll(() => storedToken(first)).not.toBe(signedInWith);
    const renewed = await storedToken(first);
    await expect(first.getByText('My Assessments').first()).toBeVisible();

    expect((await taken).headers().authorization).toBe(`Bearer ${renewed}`);

    // Well past the grace, the second tab reloads its list.
    await new Promise((wait) => setTimeout(wait, 1_500));
    const sent = (request: Request) => request.url().endsWith(listPath);
    const reload = second.waitForResponse((answer) => sent(answer.request()));
    await second.getByRole('button', { name: 'Refresh' }).click();
    const answer = await reload;
    // The list is unchanged, so the server may answer the tab's tag with 304: either way, accepted.
    expect([200, 304]).toContain(answer.status());
    expect(answer.request().headers().authorization).toBe(`Bearer ${renewed}`);
    await expect(rows(second).first()).toBeVisible();

    // The session still stands for both.
    const again = first.waitForResponse((response) => sent(response.request()));
    await first.getByRole('button', { name: 'Refresh' }).click();
    expect([200, 304]).toContain((await again).status());
    for (const tab of [first, second]) {
      await expect(tab.getByText('My Assessments').first()).toBeVisible();
      await expect(tab.getByRole('button', { name: 'Log In' })).toHaveCount(0);
    }
    expect(await storedToken(second)).toBe(renewed);
  });
});
