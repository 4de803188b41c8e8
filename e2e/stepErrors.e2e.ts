/*
 * Checks on a small screen that a refused submission brings the user to the problem: the error box
 * lies fully in view and the focus lands on the field to correct. The first test does so for a
 * pending assessment, the second for the generic step of a new one. Both type without clicking
 * after the error, so the text goes wherever the app has put the focus.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';
import { button, fillCase, startNew, text, textBox } from './wizardSteps';

/**
 * Filtered by its heading, because the app's dialogs have the alert role too.
 */
const errorBox = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Please correct the following errors:' });

test.describe('a step that shows errors, on a phone', () => {
  test('"Unable to complete" without a reason leads to the error and the reason box', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Pending/ }).click();
    await page.getByRole('button').filter({ hasText: 'Case Date & Time' }).first().click();
    await expect(text(page, 'These fields cannot be edited for this assessment.')).toBeVisible();

    await page.getByRole('checkbox', { name: 'I am unable to complete this assessment' }).click();
    await button(page, 'Submit').click();
    await expect(
      text(page, 'Please explain why you are unable to complete this assessment.'),
    ).toBeVisible();
    // A ratio of 1 asks for the whole box inside the window. A plain visibility check would also
    // pass for a box scrolled out of sight.
    await expect(errorBox(page)).toBeInViewport({ ratio: 1 });
    const reason = textBox(page, 'Reason');
    await expect(reason).toBeFocused();
    // The focused box takes what is typed next.
    await page.keyboard.type('The case was cancelled.');
    await expect(reason).toHaveValue('The case was cancelled.');
    await expectAccessible(page, 'the case details with the reason missing');
  });

  test('the generic step shows its errors and its Submit button above the Cancel bar', async ({
    page,
    server,
  }) => {
    await startNew(page, server, server.account('Assessor'));
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Fellow', 'Generic Assessment');
    await textBox(page, 'Comments').click();
    await page.keyboard.type('Closed well.');
    await button(page, 'Submit').click();

    await expect(errorBox(page)).toBeInViewport({ ratio: 1 });
    await expect(button(page, 'Submit')).toBeInViewport({ ratio: 1 });
    const submit = await button(page, 'Submit').boundingBox();
    const cancel = await button(page, 'Cancel').boundingBox();
    // Compares the lower edge of Submit with the upper edge of Cancel: at y 500 and 48 high it
    // ends at 548, which fits above a bar starting at 560.
    expect((submit?.y ?? 0) + (submit?.height ?? 0)).toBeLessThanOrEqual(cancel?.y ?? 0);
    // The first field in error is the patient case; the comments were filled in.
    await expect(textBox(page, 'Patient Case')).toBeFocused();
    await expectAccessible(page, 'the generic step with two errors');

    // Filling in the case leaves the level as the first error, so the next Submit must move the
    // focus to the first level.
    await page.keyboard.type('Umbilical hernia');
    await button(page, 'Submit').click();
    await expect(page.getByRole('checkbox', { name: 'Level 0 - Observation Only' })).toBeFocused();
  });
});
