/*
 * Compares the computed colour of the placeholders in the search box and the login form with that
 * of the pickers' placeholder text. The picker's colour is read first and serves as the reference,
 * so no grey value is written down here.
 */
import type { Locator } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, signIn, test } from './fixtures';

/**
 * The second argument of getComputedStyle selects the pseudo-element; without it this would give
 * the colour of typed text.
 */
const placeholderColour = (box: Locator) =>
  box.evaluate((element) => getComputedStyle(element, '::placeholder').color);

test('empty text boxes show their placeholder in the grey of the pickers, not black', async ({
  page,
  server,
}) => {
  await signIn(page, server, server.account('Assessor'));
  await page.getByRole('button', { name: 'Open search' }).click();
  // The pickers' own placeholder, a text drawn in the field's box.
  const pickerPlaceholder = page.getByText('Tap to Select one or more EPAs...');
  const grey = await pickerPlaceholder.evaluate((element) => getComputedStyle(element).color);
  // Without this, the comparisons below would also pass if everything were black.
  expect(grey).not.toBe('rgb(0, 0, 0)');

  await page.getByRole('combobox', { name: 'Assessor(s)' }).click();
  const search = page
    .getByRole('dialog', { name: 'Assessor(s)' })
    .getByRole('textbox', { name: 'Search' });
  await expect(search).toHaveValue('');
  expect(await placeholderColour(search)).toBe(grey);
  await expectAccessible(page, 'the picker with an empty search box');

  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // Logging out is the way to the login form, whose two boxes are checked last.
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page
    .getByRole('alert', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  const username = page.getByLabel('Username');
  const password = page.getByLabel('Password');
  await expect(password).toHaveValue('');
  expect(await placeholderColour(username)).toBe(grey);
  expect(await placeholderColour(password)).toBe(grey);
});
