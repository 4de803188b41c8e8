import type { Page } from '@playwright/test';

/** Waits until the level bar on show has come to rest on the page of `level`. */
export async function levelBarSettled(page: Page, level: number) {
  await page.waitForFunction((wanted) => {
    const list = Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid="level-bar"]'),
    ).find((bar) => bar.closest('[aria-hidden="true"], [inert]') === null);
    if (!list || list.clientWidth === 0) return false;
    return Math.abs(list.scrollLeft / list.clientWidth - wanted) < 0.005;
  }, level);
}
