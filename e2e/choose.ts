import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, typeInto } from './fixtures';

/** Opens a selection picker by its caption, ticks the given options and closes it. */
export async function choose(page: Page, picker: string, ...options: string[]) {
  await page.getByRole('combobox', { name: picker, exact: true }).click();
  const list = page.getByRole('dialog', { name: picker });
  await expect(list).toBeVisible();
  await expectAccessible(page, `the ${picker} picker`);
  const search = list.getByRole('textbox', { name: 'Search' });
  for (const option of options) {
    // Searchable lists are narrowed by typing, as a person looking for a name would.
    if ((await search.count()) > 0) await typeInto(search, option);
    await list.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await list.getByRole('button', { name: 'Done' }).click();
  await expect(list).toBeHidden();
}
