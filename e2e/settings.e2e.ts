/*
 * Walks through the Settings tab as a signed-in user: footer, help topics, comments form and
 * log-out. Each test signs in afresh and opens the tab through one helper, which also runs the
 * accessibility check; further checks follow wherever a form, dialog or topic changes the screen.
 * The comment tests use the real server for success and a routed 503 for failure. The log-out test
 * reads both people's names from the API first, so it knows what to look for on the second
 * person's screens.
 */
import type { Page } from '@playwright/test';

import type { Feedback } from '../src/api/types';
import {
  expect,
  signIn,
  submitLogin,
  test,
  typeInto,
  type DemoAccount,
  type ServerFixture,
} from './fixtures';
import { expectAccessible } from './axe';
import { signedInName } from './people';

/** The full name of the person an account signs in as, read from the server's own API. */
async function fullNameOf(server: ServerFixture, account: DemoAccount): Promise<string> {
  return signedInName(server, await server.tokenFor(account));
}

/**
 * Waiting for "Log Out" makes sure that the tab is drawn before the accessibility check looks at
 * it.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  await expectAccessible(page, 'the Settings tab');
}

test.describe('settings', () => {
  test('the footer names the institution and the version', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessed'));
    await openSettings(page);

    const lines = [
      'Corvalen',
      'Department of Surgery',
      `Copyright © Corvalen ${new Date().getFullYear()}`,
      'All rights reserved by Corvalen',
      'App Version: 2.4.0',
      'Version Code: 15',
    ].map((text) => page.getByText(text, { exact: true }));
    const heights: number[] = [];
    for (const line of lines) {
      await expect(line).toBeVisible();
      // A line without a box counts as 0. The smallest height is then 0 too, and 0 < 0 is false,
      // so the check below fails instead of passing unnoticed.
      heights.push((await line.boundingBox())?.height ?? 0);
    }
    // One line each on a phone-wide screen: none is taller than a single line.
    const single = Math.min(...heights);
    // The smallest line sets the measure: if it is 16 px high, the limit is 24, so a line wrapped
    // to 32 fails while a slightly larger font still passes.
    for (const height of heights) expect(height).toBeLessThan(single * 1.5);
    // A browser tab cannot remind anyone at 17:00: no Reminders row.
    await expect(page.getByText('Reminders', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('switch')).toHaveCount(0);
  });

  test('the help topics expand one at a time and show their pictures', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessed'));
    await openSettings(page);
    await page.getByRole('button', { name: 'Help Menu' }).click();

    const dictation = page.getByRole('button', { name: 'How do I use Dictation?' });
    const microphone = page.getByRole('button', {
      name: 'My Keyboard Does not Have a Microphone Button',
    });
    await expect(dictation).toHaveAttribute('aria-expanded', 'false');
    await expectAccessible(page, 'the help topics');
    await dictation.click();
    // react-native-web draws a picture as a labelled box around an <img> with the same text.
    await expect(
      page.getByRole('img', { name: /microphone button circled in red/ }).first(),
    ).toBeVisible();

    // Only the second topic is clicked; the first has to collapse by itself, and its picture must
    // leave the page, not just its expanded mark.
    await microphone.click();
    await expect(dictation).toHaveAttribute('aria-expanded', 'false');
    await expect(microphone).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('img', { name: /microphone button circled in red/ })).toHaveCount(
      0,
    );
    await expect(
      page.getByRole('img', { name: /Settings gear icon in a red box/ }).first(),
    ).toBeVisible();
    await expectAccessible(page, 'an expanded help topic');

    // Opened while another topic is expanded, and checked by its text, since this topic is
    // recognised by what it says and not by a picture.
    const dictateTopic = page.getByRole('button', { name: 'How do I use the Dictate button?' });
    await dictateTopic.click();
    await expect(dictateTopic).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByText(/tap the round microphone button named Dictate/)).toBeVisible();

    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('Help Topics', { exact: true })).toHaveCount(0);
  });

  test('a comment reaches the server and the form closes', async ({ page, server }) => {
    const account = server.account('Assessed');
    await signIn(page, server, account);
    await openSettings(page);

    await page.getByRole('button', { name: 'Submit Comments' }).click();
    // Exact, because "Submit" alone would also match "Submit Comments". The form is still empty
    // here, so this click has to bring up the error box instead of sending anything.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByText('Please fill out the feedback form.')).toBeVisible();
    await expectAccessible(page, 'the comments form with an error box');

    // Two lines on purpose: the comparison with the stored body below also shows that the line
    // break survives the trip.
    const text = 'The charts help me see my progress.\nThank you!';
    await typeInto(page.getByLabel('Your comments'), text);
    // Set up before the click so that a quick answer is not missed. The method is checked as well
    // as the address, so another kind of request to the same path is not taken for the submission.
    const posted = page.waitForResponse(
      (answer) =>
        answer.url().endsWith('/api/v3/feedbacks') && answer.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const answer = await posted;

    expect(answer.status()).toBe(201);
    const stored = (await answer.json()) as Feedback;
    expect(stored.body).toBe(text);
    await expect(page.getByLabel('Your comments')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();
  });

  test('a failed comment shows the error and keeps the text', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessed'));
    await openSettings(page);
    // Answers in the server's place, so no comment is stored and the failure does not depend on
    // the server's state.
    await page.route('**/api/v3/feedbacks', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"busy"}' }),
    );

    await page.getByRole('button', { name: 'Submit Comments' }).click();
    await typeInto(page.getByLabel('Your comments'), 'Please keep this');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    await expect(
      page.getByText('There was an error submitting your comments.  Please try again.'),
    ).toBeVisible();
    // The text is checked after the error appears, which is when a form that clears itself on
    // submit would already have lost it.
    await expect(page.getByLabel('Your comments')).toHaveValue('Please keep this');
    await expectAccessible(page, 'the comments form after a failed submission');
    await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
  });

  test("log-out keeps the user name, and the next account sees none of the first one's data", async ({
    page,
    server,
  }) => {
    const [first, second] = server.accounts.filter(
      (account) => account.roles.length === 1 && account.roles[0] === 'Assessed',
    );
    // Read from the server and not from the screen, so the second name is known before that person
    // signs in.
    const [firstName, secondName] = await Promise.all([
      fullNameOf(server, first),
      fullNameOf(server, second),
    ]);

    await signIn(page, server, first);
    await expect(page.getByText(firstName).first()).toBeVisible();
    await openSettings(page);

    await page.getByRole('button', { name: 'Log Out' }).click();
    const dialog = page.getByRole('alert');
    await expect(
      dialog.getByText(
        'Are you sure you want to log out?  Process on uncompleted assessments will be lost.',
      ),
    ).toBeVisible();
    await expectAccessible(page, 'the log-out dialog');
    // Cancel must close the dialog and leave the session as it was; the "Log Out" button still
    // being there shows it. The second round then confirms.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();

    await page.getByRole('button', { name: 'Log Out' }).click();
    // Looks inside the alert, since the button that opened it has the same name.
    await page.getByRole('alert').getByRole('button', { name: 'Log Out' }).click();
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    // The user name stays for the next login, but the password field must be empty.
    await expect(page.getByLabel('Username')).toHaveValue(first.username);
    await expect(page.getByLabel('Password')).toHaveValue('');

    // Signs in on the same page: a reload would empty the app's memory and prove nothing.
    await submitLogin(page, second.username, second.password);
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page.getByText(secondName).first()).toBeVisible();
    await expect(page.getByText(firstName)).toHaveCount(0);
    // The pending list is a separate screen with its own data, so it is checked for the first
    // person's name as well as Home.
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
    await expect(page.getByText(firstName)).toHaveCount(0);
  });
});
