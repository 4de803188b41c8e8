/*
 * Works the app by keyboard alone where it can, then checks the layout at two window sizes.
 * Screens that are covered or left stay in the page, so onTop and heading narrow a match to what
 * is not aria-hidden, and tabStops fails as soon as Tab reaches something hidden. toggleWithKeys
 * leaves a check box as it found it, so a test that needs the box ticked has to press once more.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { choose } from './choose';
import { expect, signIn, test, typeInto, type ServerFixture } from './fixtures';

/**
 * Selects elements with no aria-hidden="true" on themselves or on an ancestor. It is joined to
 * another locator with and(), which keeps the elements that match both.
 */
const onTop = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).and(onTop(page));

/** Space, then Enter, on a focused check box: each flips its state. */
async function toggleWithKeys(box: Locator) {
  await box.focus();
  // Reading the state first lets this work from either start: a ticked box goes from "true" to
  // "false" on Space and back to "true" on Enter.
  const before = (await box.getAttribute('aria-checked')) === 'true';
  await box.press(' ');
  await expect(box).toHaveAttribute('aria-checked', String(!before));
  await box.press('Enter');
  await expect(box).toHaveAttribute('aria-checked', String(before));
}

/** Presses Tab until the focus comes round; every element it reaches is on show. */
async function tabStops(page: Page, limit = 80): Promise<string[]> {
  const names: string[] = [];
  for (let press = 0; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      // The body is the active element when nothing in the page has the focus, as when Tab leaves
      // the last element. Such a press is skipped but still counts towards the limit.
      if (!element || element === document.body) return null;
      return {
        name: element.getAttribute('aria-label') ?? element.textContent?.slice(0, 40) ?? '',
        hidden: element.closest('[aria-hidden="true"], [inert]') !== null,
        visible: element.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
      };
    });
    if (!stop) continue;
    expect(stop.hidden, `Tab reached "${stop.name}" in a hidden screen`).toBe(false);
    expect(stop.visible, `Tab reached "${stop.name}", which is not shown`).toBe(true);
    // The walk ends when the first name comes round again after more than three stops. With A, B,
    // C and D collected, another A ends it; after only A and B, a second A is taken as another
    // element with the same name. If the first name never returns, the limit ends the walk.
    if (names.includes(stop.name) && names.length > 3 && stop.name === names[0]) break;
    names.push(stop.name);
  }
  return names;
}

async function startNew(page: Page, server: ServerFixture, role: string) {
  await signIn(page, server, server.account(role));
  await page.getByRole('button', { name: 'New', exact: true }).first().click();
  await expect(heading(page, 'New Assessment')).toBeVisible();
}

test.describe('keys', () => {
  test('Enter in the password field logs in', async ({ page, server }) => {
    const account = server.account('Assessor');
    await page.goto(server.url);
    await typeInto(page.getByLabel('Username'), account.username);
    await typeInto(page.getByLabel('Password'), account.password);
    // The key is pressed in the field itself and the button is never clicked, so only the form's
    // own handling of Enter can log in.
    await page.getByLabel('Password').press('Enter');
    await expect(page.getByText('My Assessments').first()).toBeVisible();
  });

  test('Space and Enter toggle the search, picker and chart check boxes', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    await page.getByRole('button', { name: 'Open search' }).click();
    await toggleWithKeys(page.getByRole('checkbox', { name: 'Include Reviewed' }));

    const epas = page.getByRole('combobox', { name: 'EPA(s)' });
    await epas.focus();
    await epas.press(' ');
    const picker = page.getByRole('dialog', { name: 'EPA(s)' });
    await expect(picker).toBeVisible();
    await toggleWithKeys(picker.getByRole('checkbox').first());
    // One Escape must close only the topmost layer: this one the picker, the next one the search
    // beneath it.
    await page.keyboard.press('Escape');
    await expect(picker).toBeHidden();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Search Assessments')).toBeHidden();

    await page.getByRole('tab', { name: /Charts/ }).click();
    await toggleWithKeys(page.getByRole('checkbox', { name: 'Include My Self-Assessments' }));
  });

  test('the wizard: radios move with the arrows, boxes toggle, focus follows each step', async ({
    page,
    server,
  }) => {
    await startNew(page, server, 'Assessed');
    await expectAccessible(page, 'the case details step');
    const resident = page.getByRole('radio', { name: 'Resident' });
    const fellow = page.getByRole('radio', { name: 'Fellow' });
    await expect(resident).toHaveAttribute('aria-checked', 'false');
    await expect(fellow).toHaveAttribute('aria-checked', 'false');
    // One Tab stop for the group.
    await expect(resident).toHaveAttribute('tabindex', '0');
    // With no radio checked, the first one holds the group's single Tab stop; later the stop moves
    // with the selection.
    await expect(fellow).toHaveAttribute('tabindex', '-1');

    await resident.focus();
    await resident.press(' ');
    await expect(resident).toHaveAttribute('aria-checked', 'true');
    // An arrow moves the focus and the selection together, so the old radio is unchecked without a
    // further key.
    await resident.press('ArrowRight');
    await expect(fellow).toBeFocused();
    await expect(fellow).toHaveAttribute('aria-checked', 'true');
    await expect(resident).toHaveAttribute('aria-checked', 'false');
    await expect(fellow).toHaveAttribute('tabindex', '0');
    await fellow.press('ArrowLeft');
    await expect(resident).toBeFocused();
    await expect(resident).toHaveAttribute('aria-checked', 'true');

    await choose(page, 'Assessor(s)', 'Helen Marchetti');
    await choose(page, 'EPA', 'Performing a laparoscopic appendectomy');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('EPA: Performing a laparoscopic appendectomy')).toBeVisible();
    // The button that was pressed belongs to the step before, so the focus has to move to the
    // heading of the new step.
    await expect(heading(page, 'New Assessment')).toBeFocused();

    const phase = page.getByRole('checkbox', { name: 'Preoperative' });
    await toggleWithKeys(phase);
    // toggleWithKeys left the box unticked, so one more Space ticks it; the next step is the one
    // for this phase.
    await phase.press(' ');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Phase: Preoperative').and(onTop(page))).toBeVisible();
    await expect(heading(page, 'New Assessment')).toBeFocused();
    await toggleWithKeys(page.getByRole('checkbox', { name: 'Level 0 - Observation Only' }));
  });

  test('Escape closes the pickers, the search, the help and comments pages and the dialogs', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));

    await page.getByRole('button', { name: 'Open search' }).click();
    const search = page.getByRole('dialog', { name: 'Search Assessments' });
    await expect(search).toBeVisible();
    await page.getByRole('combobox', { name: 'On or After' }).first().click();
    const datePicker = page.getByRole('dialog', { name: 'date picker' });
    // Waiting for the focus to enter the date picker makes sure that the Escape below goes to it
    // and not to the search behind.
    await expect(page.getByLabel('Choose date')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(datePicker).toBeHidden();
    // The search must survive the first Escape, which was meant for the picker on top of it.
    await expect(search).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(search).toBeHidden();

    await page.getByRole('tab', { name: /Settings/ }).click();
    // Pairs the name of the row with the name of the dialog it opens.
    for (const [row, page_] of [
      ['Help Menu', 'Help Menu'],
      ['Submit Comments', 'Submit Comments'],
    ]) {
      await page.getByRole('button', { name: row }).click();
      const modal = page.getByRole('dialog', { name: page_ });
      await expect(modal).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(modal).toBeHidden();
      // The focus goes back to the row that opened the page.
      await expect(page.getByRole('button', { name: row })).toBeFocused();
    }

    await page.getByRole('button', { name: 'Log Out' }).click();
    const dialog = page.getByRole('alert', { name: 'Log Out' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The button is still there, so Escape turned the dialog down instead of logging out.
    await expect(page.getByRole('button', { name: 'Log Out' })).toBeVisible();

    // The wizard is modal too: Escape asks whether to cancel it, and a second Escape says No.
    await page.getByRole('button', { name: 'New', exact: true }).first().click();
    await expect(heading(page, 'New Assessment')).toBeVisible();
    await page.keyboard.press('Escape');
    // A locator is looked up anew at each use, so this one also finds the dialog when it opens a
    // second time below.
    const cancel = page.getByRole('alert', { name: 'Are you Sure?' });
    await expect(cancel).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(cancel).toBeHidden();
    await expect(heading(page, 'New Assessment')).toBeVisible();
    await page.keyboard.press('Escape');
    await cancel.getByRole('button', { name: 'Yes' }).click();
    // This time the question was answered Yes, so the wizard itself must be gone.
    await expect(heading(page, 'New Assessment')).toHaveCount(0);
  });

  test('Tab reaches only what is shown: no hidden tab or screen underneath', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    // Visit every tab so that each has been drawn once and is kept in the page.
    for (const tab of ['Pending', 'Charts', 'Settings', 'Home']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
    }
    await expect(page.getByText('Tap an Assessment to review')).toBeVisible();
    const home = await tabStops(page);
    // Finding a control of Home shows that the walk really went through the screen; without it,
    // the two checks below would also pass on an empty list.
    expect(home).toContain('Open search');
    // "Log Out" is on the Settings tab, which was drawn in the loop above and must now be out of
    // reach.
    expect(home).not.toContain('Log Out');
    expect(home).not.toContain('Update Chart');

    await page.getByRole('button', { name: 'New', exact: true }).first().click();
    await expect(heading(page, 'New Assessment')).toBeVisible();
    const wizard = await tabStops(page);
    // Home lies under the wizard, so its search button must not be a Tab stop now.
    expect(wizard).not.toContain('Open search');
  });
});

test.describe('wide screens', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a desktop window holds the content to a centred column', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessor'));
    const row = page.getByRole('button').filter({ hasText: 'Case Date & Time' }).first();
    const box = await row.boundingBox();
    if (!box) throw new Error('No row is shown');
    // The bounds prove a column: at most 720 of the 1280 pixels, yet more than 500, so the row was
    // not squeezed to a phone's width.
    expect(box.width).toBeLessThanOrEqual(720);
    expect(box.width).toBeGreaterThan(500);
    const left = box.x;
    // The gap to the right edge. A row 720 wide at x = 280 ends at 1000 and leaves 280, equal to
    // the left gap; less than 4 pixels of difference is accepted.
    const right = 1280 - (box.x + box.width);
    expect(Math.abs(left - right)).toBeLessThan(4);

    const tabBar = await page.getByRole('tab', { name: /Home/ }).boundingBox();
    // The tabs must start near the column's left edge, not at the window's. A tab without a box
    // counts as 0, which fails, because a centred column of at most 720 starts at about 280.
    expect(tabBar?.x ?? 0).toBeGreaterThanOrEqual(left - 20);
    await expectAccessible(page, 'the Home list on a desktop window');
  });

  test.describe('on a phone', () => {
    // The inner setting replaces the wide viewport of the enclosing group for this test.
    test.use({ viewport: { width: 390, height: 844 } });
    test('the rows span the screen as before', async ({ page, server }) => {
      await signIn(page, server, server.account('Assessor'));
      const box = await page
        .getByRole('button')
        .filter({ hasText: 'Case Date & Time' })
        .first()
        .boundingBox();
      // More than 330 of the 390 pixels leaves under 60 for both margins together. A missing box
      // counts as width 0 and fails.
      expect(box?.width ?? 0).toBeGreaterThan(330);
    });
  });
});
