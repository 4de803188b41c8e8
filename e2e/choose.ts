import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** Opens a selection picker by its caption, ticks the given options and closes it. */
export async function choose(page: Page, picker: string, ...options: string[]) {
  await page.getByRole('button', { name: picker, exact: true }).click();
  const list = page.getByRole('dialog', { name: picker });
  for (const option of options) {
    await list.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await list.getByRole('button', { name: 'Done' }).click();
  await expect(list).toBeHidden();
}
