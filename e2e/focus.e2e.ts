/*
 * Follows the keyboard focus through sign-in, submission, an opened case and the tabs, so that a
 * person without a mouse is never left on an element that has gone. shownHeading locates a heading
 * for the focus checks, while topHeadings reads the page itself to show that a screen has one
 * top-level heading and that covered screens add none. Keys are pressed instead of clicks where
 * the focus before the step matters.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, submitLogin, test, typeInto } from './fixtures';
import { button, explainLevel, fillCase, startNew, answerDialog } from './wizardSteps';

/**
 * Both conditions must hold for the same element: the exact heading name, and no
 * aria-hidden="true" on it or on an ancestor, so the heading of a covered screen does not count.
 */
const shownHeading = (page: Page, name: string) =>
  page
    .getByRole('heading', { name, exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));

/** The names of the top-level headings that are on show. */
const topHeadings = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, [role="heading"]'))
      .filter(
        (element) =>
          (element.tagName === 'H1' || element.getAttribute('aria-level') === '1') &&
          element.closest('[aria-hidden="true"], [inert]') === null &&
          (element as HTMLElement).checkVisibility(),
      )
      .map((element) => element.textContent),
  );

test.describe('the focus follows the person', () => {
  test('to the heading after a refused and a good sign-in, and after a submission', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    await page.goto(server.url);
    await expect(page.getByLabel('Username')).toBeVisible();
    // The first Tab stop skips to the content.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    // A ratio of 1 asks for the whole link inside the viewport; a skip link often sits off screen
    // until it is focused.
    await expect(skip).toBeInViewport({ ratio: 1 });
    await expectAccessible(page, 'the login screen with the skip link on show');
    await page.keyboard.press('Enter');
    await expect(shownHeading(page, 'Velmora')).toBeFocused();

    await submitLogin(page, account.username, 'not the password');
    await expect(page.getByRole('alert')).toBeVisible();
    // After a refusal the focus must return to the heading and not stay on the button, so that the
    // next Tab starts from the top of the form.
    await expect(shownHeading(page, 'Velmora')).toBeFocused();
    // The next Tab goes on to the user name.
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Username')).toBeFocused();

    // Only the password is typed again, so this sign-in works only if the refused one left the
    // user name in its box.
    await typeInto(page.getByLabel('Password'), account.password);
    await page.getByRole('button', { name: 'Log In' }).press('Enter');
    await expect(shownHeading(page, 'My Assessments')).toBeFocused({ timeout: 20_000 });
    // The list must match exactly, so a heading left over from the login screen would fail it.
    expect(await topHeadings(page)).toEqual(['My Assessments']);

    await button(page, 'New').first().click();
    await fillCase(
      page,
      'Trainee',
      'Aisha Patel',
      'Resident',
      'Providing the initial assessment and resuscitation of an injured patient',
    );
    await explainLevel(page, 1, 'Direct Supervision', 'Needed help with the airway.');
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'Submission Successful', 'Continue');
    // Two dialogs and the wizard have closed by now; the focus must land on Home's heading, not on
    // an element that went with them.
    await expect(shownHeading(page, 'My Assessments')).toBeFocused();
  });

  test('to an opened case and back to its row', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessor'));
    // nth counts from 0, so this is the second row. Opening a row other than the first tells a
    // restored focus from one that merely starts again at the top of the list.
    const row = page.getByRole('button').filter({ hasText: 'Case Date & Time' }).nth(1);
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(shownHeading(page, 'Completed Assessment')).toBeFocused();
    await expect(page.getByText('Main Details')).toBeVisible();
    expect(await topHeadings(page)).toEqual(['Completed Assessment']);
    await expectAccessible(page, 'an opened case');

    await page.getByRole('link', { name: 'Go back' }).press('Enter');
    await expect(row).toBeFocused();
    await page.keyboard.press('Tab');
    const next = page.getByRole('button').filter({ hasText: 'Case Date & Time' }).nth(2);
    // Tab must go on from the restored row to the third one, which shows that the place in the tab
    // order came back too.
    await expect(next).toBeFocused();
  });

  test('each tab has one top-level heading', async ({ page, server }) => {
    await startNew(page, server, server.account('Assessor'));
    expect(await topHeadings(page)).toEqual(['New Assessment']);
    // Escape only asks whether to cancel; Yes closes the wizard, which uncovers the tabs for the
    // loop below.
    await page.keyboard.press('Escape');
    await answerDialog(page, 'Are you Sure?', 'Yes');
    for (const [tab, heading] of [
      ['Pending', 'My Pending Assessments'],
      ['Charts', 'Assessment Charts'],
      ['Settings', 'Settings & Help'],
    ]) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await expect(shownHeading(page, heading)).toBeVisible();
      // Tabs visited earlier must add nothing here: on the third round the list holds the Settings
      // heading alone.
      expect(await topHeadings(page)).toEqual([heading]);
    }
  });
});
