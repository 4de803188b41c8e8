import { expect, signIn, submitLogin, test, type DemoAccount } from './fixtures';
import type { Page } from '@playwright/test';

async function logOut(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

/** Signs in on the login screen on show; gives the device token sent and the one answered. */
async function signInAgain(page: Page, account: DemoAccount) {
  const answer = page.waitForResponse('**/auth/v3/login/jwt');
  await submitLogin(page, account.username, account.password);
  const response = await answer;
  await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  return {
    sent: response.request().headers()['x-device-token'],
    given: response.headers()['x-device-token'],
  };
}

test.describe('device tokens', () => {
  test('the app sends the device token its account was given, past a capped address', async ({
    page,
    server,
  }) => {
    const [first, second] = server.accounts;
    const firstLogin = page.waitForResponse('**/auth/v3/login/jwt');
    await signIn(page, server, first);
    const response = await firstLogin;
    expect(response.request().headers()['x-device-token']).toBeUndefined();
    const given = response.headers()['x-device-token'];
    expect(given).toMatch(/^[\w-]+\.[\w-]+$/);
    await logOut(page);

    // Another account on the same browser has none of its own and is not sent the first one's.
    const other = await signInAgain(page, second);
    expect(other.sent).toBeUndefined();
    await logOut(page);

    // Someone behind the same address guesses until the address is capped.
    for (let i = 0; i < 20; i += 1) {
      await server.api('/auth/v3/login/jwt', {
        method: 'POST',
        body: { username: `guess.${i}`, password: 'wrong' },
      });
    }
    const capped = await server.api<{ error: string }>('/auth/v3/login/jwt', {
      method: 'POST',
      body: { username: first.username, password: first.password },
    });
    expect(capped.status).toBe(429);

    const again = await signInAgain(page, first);
    expect(again.sent).toBe(given);
    expect(again.given).toBeTruthy();
    expect(again.given).not.toBe(given);
  });
});
