import { expect, signIn, test } from './fixtures';

test.describe('session', () => {
  test('a wrong password shows the server error, keeps the user name and clears the password', async ({
    page,
    server,
  }) => {
    const [account] = server.accounts;
    await page.goto(server.url);
    await expect(page.getByRole('img', { name: 'Corvalen crest' }).first()).toBeVisible();
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Log In' }).click();

    await expect(page.getByText('Invalid username or password.')).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(account.username);
    await expect(page.getByLabel('Password')).toHaveValue('');
  });

  test('signing in shows the tabs, and a reload resumes the session without a login', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    for (const tab of ['Home', 'Pending', 'Charts', 'Settings']) {
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'New' }).first()).toBeVisible();

    await page.reload();
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page.getByLabel('Password')).toHaveCount(0);
  });

  test('the Pending tab carries a dot while the pending list has entries', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    await expect(page.getByTestId('tab-badge').first()).toBeVisible();
  });

  test('a login that gets no answer ends on the login screen with a readable message', async ({
    page,
    server,
  }) => {
    const [account] = server.accounts;
    await page.route('**/auth/v3/login/jwt', (route) => route.abort('connectionrefused'));
    await page.goto(server.url);
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log In' }).click();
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
    await page.route('**/auth/v3/login/jwt', (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }),
    );
    await page.goto(server.url);
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(
      page.getByText('The server sent an answer that could not be read.  Please try again later.'),
    ).toBeVisible();
  });

  test('a profile that cannot be loaded ends the spinner on the login screen', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    await page.route(/\/api\/v3\/people\/\d+$/, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );
    await page.goto(server.url);
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await expect(
      page.getByText('Unable to load your profile.  Please check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue(account.username);
  });
});
