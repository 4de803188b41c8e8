/*
 * Drives the login screen and the session behind it through a real page, from first start to
 * reload. Failed answers are staged with `page.route`, set up before the page opens so that no
 * request slips past; the wrong password goes to the server itself. The expired session is planted
 * in the browser's storage instead of being waited for.
 */
import { expectAccessible } from './axe';
import { expect, signIn, submitLogin, test } from './fixtures';

/**
 * Joins the three dot-separated parts of a JWT, but the last is the plain word `signature`, so no
 * key verifies it. It serves only where the claims are read without checking the signature.
 */
function unsignedToken(claims: Record<string, number>) {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(claims)}.signature`;
}

test.describe('session', () => {
  test('the first start shows the login screen with empty fields and no error box', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByLabel('Username')).toHaveValue('');
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
    await expect(page.getByText(/Invalid|expired|Unable/)).toHaveCount(0);
    await expectAccessible(page, 'the login screen');
  });

  test('a stored token past its expiry is dropped with the expiry message', async ({
    page,
    server,
  }) => {
    // JWT times count seconds while `Date.now()` gives milliseconds. With now = 1,700,000,000 the
    // token was issued at 1,699,953,200 and ran out at 1,699,996,400, an hour ago.
    const now = Math.floor(Date.now() / 1000);
    const expired = unsignedToken({ id: 1, iat: now - 13 * 3600, exp: now - 3600 });
    // An init script runs before the page's own scripts on every load. The `seeded` flag lives as
    // long as the tab, so the token is planted once; otherwise a reload would put it back after
    // the app had dropped it.
    await page.addInitScript((token) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('VelmoraAuthToken', token);
        sessionStorage.setItem('seeded', '1');
      }
    }, expired);
    await page.goto(server.url);
    await expect(
      page.getByText('Your session has expired.  Please re-login to continue.'),
    ).toBeVisible();
    await expectAccessible(page, 'the login screen with the expiry message');
    // Polled because the message may show before the stored token is gone.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('VelmoraAuthToken')))
      .toBeNull();
  });

  test("the login screen's requests carry the app's headers", async ({ page, server }) => {
    const account = server.account('Assessor');
    // Both waits start before signing in, since `waitForRequest` sees only later requests.
    // Awaiting them here would hang, as nothing has been sent yet.
    const login = page.waitForRequest('**/auth/v3/login/jwt');
    const epas = page.waitForRequest('**/api/v3/epas');
    await signIn(page, server, account);

    const loginHeaders = (await login).headers();
    expect(loginHeaders['content-type']).toBe('application/json');
    expect(loginHeaders['x-app-version']).toBe('2.4.0');
    expect(loginHeaders['x-app-os']).toBe('web');
    // No token exists before the login answers, so this request must go without one. Playwright
    // gives header names in lower case.
    expect(loginHeaders.authorization).toBeUndefined();

    const epasHeaders = (await epas).headers();
    expect(epasHeaders['x-app-version']).toBe('2.4.0');
    expect(epasHeaders.authorization).toMatch(/^Bearer .+\..+\..+$/);
  });

  test('a wrong password shows the server error, keeps the user name and clears the password', async ({
    page,
    server,
  }) => {
    const [account] = server.accounts;
    await page.goto(server.url);
    await expect(page.getByRole('img', { name: 'Corvalen crest' }).first()).toBeVisible();
    await submitLogin(page, account.username, 'not-the-password');

    await expect(page.getByText('Invalid username or password.')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(account.username);
    await expect(page.getByLabel('Password')).toHaveValue('');
    await expectAccessible(page, 'the login screen with an error box');
  });

  test('signing in shows the tabs, and a reload resumes the session without a login @main', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    // The pattern matches anywhere in the accessible name, so a tab whose name holds more than the
    // bare word still counts.
    for (const tab of ['Home', 'Pending', 'Charts', 'Settings']) {
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'New' }).first()).toBeVisible();

    // A reload clears everything held in memory, so the session has to come back from what the
    // browser stored.
    await page.reload();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    // Checked after the list heading shows: on a page still blank, a count of 0 would pass at
    // once.
    await expect(page.getByLabel('Password')).toHaveCount(0);
  });

  test('the Pending tab carries a dot while the pending list has entries', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    await expect(page.getByTestId('tab-badge').first()).toBeVisible();
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('Tap an Assessment to complete your portion')).toBeVisible();
    await expectAccessible(page, 'the Pending list');
  });

  test('a login that gets no answer ends on the login screen with a readable message', async ({
    page,
    server,
  }) => {
    const [account] = server.accounts;
    // Aborting fails the request at network level, so the app gets neither a status nor a body.
    await page.route('**/auth/v3/login/jwt', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await submitLogin(page, account.username, account.password);
    await expect(
      page.getByText('Unable to reach the server.  Please check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(account.username);
  });

  test('a login answered with a body that is not JSON shows a readable message', async ({
    page,
    server,
  }) => {
    const [account] = server.accounts;
    // Here an answer does arrive, but its HTML cannot be parsed as JSON, so the message differs
    // from the one for an unreachable server.
    await page.route('**/auth/v3/login/jwt', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    await page.goto(server.url);
    await submitLogin(page, account.username, account.password);
    await expect(
      page.getByText('The server sent an answer that could not be read.  Please try again later.'),
    ).toBeVisible();
  });

  // Each row holds a title part, the answer to stage and the message expected; a null answer means
  // the request is aborted. `as const` keeps the rows as tuples, so each name gets its own type
  // when unpacked.
  for (const [name, answer, shown] of [
    [
      'gets no answer',
      null,
      'Unable to load your profile.  Please check your connection and try again.',
    ],
    // Busy is not a sign-out: the session is kept, and "Try Again" resumes it.
    [
      'finds the server busy',
      { status: 500, contentType: 'application/json', body: '{"error":"down"}' },
      'The server is busy.  Your session is kept: try again in a moment.',
    ],
  ] as const) {
    test(`a profile that ${name} ends the spinner on the login screen`, async ({
      page,
      server,
    }) => {
      const account = server.account('Assessor');
      // The closing `$` limits this to the profile itself: `/api/v3/people/17` matches, a longer
      // path below it does not. The login request still passes, so the failure comes after the
      // password was accepted.
      await page.route(/\/api\/v3\/people\/\d+$/, (route) =>
        answer ? route.fulfill(answer) : route.abort('connectionfailed'),
      );
      await page.goto(server.url);
      await submitLogin(page, account.username, account.password);
      await expect(page.getByText(shown)).toBeVisible();
      await expect(page.getByLabel('Username')).toHaveValue(account.username);
      // The 500 answer expects one button, the aborted request none.
      await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(answer ? 1 : 0);
    });
  }
});
