/*
 * Works the submission dialogs, the pickers and the tab bar by keyboard, checking that the focus
 * starts in the right place and that keys act on what holds it. The whole set is registered twice,
 * at a phone's and a desktop's window size. Tests wait for a dialog or tab to hold the focus
 * before sending the next key, because a key press goes to whatever is focused at that moment.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';
import { button, fillCase, pickLevel, startNew, typeInto } from './wizardSteps';

const epa = 'Providing the initial assessment and resuscitation of an injured patient';

/** The focused element draws a ring of its own, whatever the browser's heuristics say. */
async function expectRing(element: Locator) {
  // Takes one reading of the computed style, so callers first wait until the element has the
  // focus.
  const outline = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
  // Both parts are needed: an outline of style "none" is not drawn, whatever its width.
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThanOrEqual(2);
}

// A tab is named by its label, the Pending tab's count after it ("Pending, 3 pending").
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name: new RegExp(`^${name}(,|$)`) });

// The size is part of each describe title, which keeps the titles of the two runs distinct.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`keyboard paths at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('both submission dialogs start on "Continue", and Enter presses it', async ({
      page,
      server,
    }) => {
      await startNew(page, server, server.account('Assessor'));
      await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
      await pickLevel(page, 1, 'Direct Supervision');
      await typeInto(page, 'Explanation', 'Needed help with the airway.');
      // Clicked with the mouse: the ring must show all the same once the dialog has the focus.
      await button(page, 'Submit').click();
      const confirm = page.getByRole('alert', { name: 'Submit Assessment' });
      await expect(confirm).toBeVisible();
      const continueButton = confirm.getByRole('button', { name: 'Continue' });
      await expect(continueButton).toBeFocused();
      await expectRing(continueButton);
      // Starts listening before Enter is pressed; a wait begun afterwards could miss a quick
      // answer. It is awaited only after the key press.
      const answer = page.waitForResponse(
        (response) =>
          response.url().endsWith('/api/v3/assessments') && response.request().method() === 'POST',
      );
      await page.keyboard.press('Enter');
      // Shows that Enter really pressed "Continue" and that the server took the assessment.
      expect((await answer).status()).toBe(200);

      const done = page.getByRole('alert', { name: 'Submission Successful' });
      await expect(done).toBeVisible();
      await expect(done.getByRole('button', { name: 'Continue' })).toBeFocused();
      await expectRing(done.getByRole('button', { name: 'Continue' }));
      await expectAccessible(page, `the success dialog at ${viewport.width} points`);
      await page.keyboard.press('Enter');
      await expect(done).toBeHidden();
      // Closing the second dialog also leaves the wizard.
      await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
    });

    test('a picker without a search box opens on its first option', async ({ page, server }) => {
      await startNew(page, server, server.account('Assessor'));
      await page.getByRole('radio', { name: 'Resident' }).click();
      const epaField = page.getByRole('combobox', { name: 'EPA', exact: true });
      await epaField.focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('dialog', { name: 'EPA' });
      await expect(list).toBeVisible();
      // The options have the check box role, so the first of them is the first check box in the
      // dialog.
      await expect(list.getByRole('checkbox').first()).toBeFocused();
      // Space chooses the option and leaves the list open, so Escape is needed to close it.
      await page.keyboard.press(' ');
      await expect(list.getByRole('checkbox').first()).toBeChecked();
      await page.keyboard.press('Escape');
      await expect(list).toBeHidden();
      // A searchable one still starts in its search box.
      await page.getByRole('combobox', { name: 'Trainee', exact: true }).click();
      const people = page.getByRole('dialog', { name: 'Trainee' });
      await expect(people.getByRole('textbox', { name: 'Search' })).toBeFocused();
    });

    test('the tab bar answers Left and Right, Home and End as a tab list', async ({
      page,
      server,
    }) => {
      await signIn(page, server, server.account('Assessor'));
      await tab(page, 'Home').focus();
      await page.keyboard.press('ArrowRight');
      await expect(tab(page, 'Pending')).toBeFocused();
      // Selection follows the focus: the arrow key alone opens the tab, with no Enter, and the
      // address changes with it.
      await expect(tab(page, 'Pending')).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/pending$/);
      await page.keyboard.press('End');
      await expect(tab(page, 'Settings')).toBeFocused();
      await expect(page).toHaveURL(/\/settings$/);
      // Round from the last to the first, and back.
      await page.keyboard.press('ArrowRight');
      await expect(tab(page, 'Home')).toBeFocused();
      await expect(page).toHaveURL(/\/home$/);
      await page.keyboard.press('ArrowLeft');
      await expect(tab(page, 'Settings')).toBeFocused();
      await page.keyboard.press('Home');
      await expect(tab(page, 'Home')).toBeFocused();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      // One Tab stop, the open tab: Tab leaves the list rather than walking through it.
      const tabIndexes = () =>
        page.getByRole('tab').evaluateAll((tabs) => tabs.map((element) => element.tabIndex));
      // In the order Home, Pending, Charts, Settings: 0 marks the open tab, and -1 takes the
      // others out of the Tab order. Polled, since the values may change shortly after the focus.
      await expect.poll(tabIndexes).toEqual([0, -1, -1, -1]);
      await page.keyboard.press('ArrowRight');
      await expect.poll(tabIndexes).toEqual([-1, 0, -1, -1]);
      // Pressed from Pending, which has Home before it: if Home were still a Tab stop, the focus
      // would land there and the count below would be 1.
      await page.keyboard.press('Shift+Tab');
      await expect(page.locator('[role="tab"]:focus')).toHaveCount(0);
      await expectAccessible(page, `the tab bar by keyboard at ${viewport.width} points`);
    });
  });
}
