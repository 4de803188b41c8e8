import { chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectAccessible } from './axe';
import { expect, signIn, test, type ServerFixture } from './fixtures';
import { expectTextsWhole } from './textLayout';

const widths = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a tablet', viewport: { width: 820, height: 1180 } },
  { name: 'a desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** The root font size the page settles on: the app's one scale of its text. */
const rootFontSize = (page: Page) =>
  page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

/** Home, the search form top and bottom, the EPA picker and a tab: nothing cut, nothing overlaps. */
async function tourAtLargeText(page: Page, server: ServerFixture, where: string) {
  await signIn(page, server, server.account('Assessor'));
  await expect(page.getByText('Case Date & Time').first()).toBeVisible();
  await expectTextsWhole(page, `Home on ${where}`);
  for (const name of ['Home', 'Pending', 'Charts', 'Settings']) {
    await expect(page.getByRole('tab', { name: new RegExp(name) }).getByText(name)).toBeVisible();
  }

  await page.getByRole('button', { name: 'Open search' }).click();
  const form = page.getByRole('dialog', { name: 'Search Assessments' });
  await expect(form.getByText('Search Assessments')).toBeVisible();
  await expectTextsWhole(page, `the search form on ${where}`);
  await expectAccessible(page, `the search form at a large text size on ${where}`);
  await form.getByText('Include Reviewed').scrollIntoViewIfNeeded();
  await expectTextsWhole(page, `the foot of the search form on ${where}`);

  await form.getByRole('combobox', { name: 'EPA(s)', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'EPA(s)' });
  await expect(picker.getByText('Select an Option')).toBeVisible();
  await expectTextsWhole(page, `the EPA picker on ${where}`);
  await expectAccessible(page, `the EPA picker at a large text size on ${where}`);
  await picker.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(picker).toBeHidden();
  await form.getByRole('button', { name: 'Done', exact: true }).click();

  await page.getByRole('tab', { name: /Pending/ }).click();
  await expect(page.getByText('My Pending Assessments').first()).toBeVisible();
  await expectTextsWhole(page, `Pending on ${where}`);
  await expectAccessible(page, `Pending at a large text size on ${where}`);
}

// Chromium takes a minimum font size only from a profile's preferences; DevTools cannot set one.
const withMinimumFontSize = test.extend({
  context: async ({ launchOptions, viewport, deviceScaleFactor, hasTouch, locale }, use) => {
    const profile = mkdtempSync(join(tmpdir(), 'velmora-minimum-font-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 20 } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      viewport,
      deviceScaleFactor,
      hasTouch,
      locale,
      timezoneId: 'America/Toronto',
    });
    await use(context);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

for (const { name, viewport } of widths) {
  withMinimumFontSize.describe(`a minimum font size of 20 px on ${name}`, () => {
    withMinimumFontSize.use({ viewport });

    withMinimumFontSize(
      'scales the text so that the smallest reaches it, nothing cut',
      async ({ page, server }) => {
        await tourAtLargeText(page, server, name);
        // The smallest text, 10 points, is drawn at the minimum: every size doubles.
        expect(await rootFontSize(page)).toBe(32);
      },
    );
  });

  test.describe(`twice the default font size on ${name}`, () => {
    test.use({ viewport });

    test('follows the browser: the text doubles, nothing cut', async ({ page, server }) => {
      const devTools = await page.context().newCDPSession(page);
      await devTools.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await tourAtLargeText(page, server, name);
      expect(await rootFontSize(page)).toBe(32);
      // A value in a row is drawn at twice its 15 points.
      const date = page.getByText(/^\d\d\/\d\d\/\d{4}$/).first();
      expect(await date.evaluate((node) => getComputedStyle(node).fontSize)).toBe('30px');
    });
  });
}

test.describe('200 % zoom on a desktop', () => {
  // A 1280-pixel window at 200 %: 640 CSS pixels wide, each drawn with two device pixels.
  test.use({ viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 });

  test('lays the screens out at 640 wide, nothing cut', async ({ page, server }) => {
    await tourAtLargeText(page, server, 'a desktop at 200 %');
  });
});

test.describe('the standard text size', () => {
  test('keeps the sizes as set, and follows a change of the default while the app runs', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByLabel('Username')).toBeVisible();
    expect(await rootFontSize(page)).toBe(16);
    // Chromium leaves the elements on the page at the old size for a change made while a script
    // compiles (the signed-in screens load behind the login screen); the test below covers that.
    await page.waitForLoadState('networkidle');

    // Changed while the app runs, as in the browser's settings.
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await expect.poll(() => rootFontSize(page)).toBe(24);

    await signIn(page, server, server.account('Assessor'));
    const date = page.getByText(/^\d\d\/\d\d\/\d{4}$/).first();
    expect(await date.evaluate((node) => getComputedStyle(node).fontSize)).toBe('22.5px');
    await expectTextsWhole(page, 'Home at one and a half times the default font size');
    // The glyphs keep their sizes.
    const glyph = page.getByLabel('Feedback Available').first();
    expect(await glyph.evaluate((node) => getComputedStyle(node).fontSize)).toBe('24px');
  });

  test('takes a change made while the page loads once the person is back on it', async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByLabel('Username')).toBeVisible();
    // Sent as the login screen appears, while the signed-in screens still load behind it.
    const devTools = await page.context().newCDPSession(page);
    await devTools.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
    await page.waitForLoadState('networkidle');
    // Back from the browser's settings: the page has the focus again.
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await expect.poll(() => rootFontSize(page)).toBe(24);

    await signIn(page, server, server.account('Assessor'));
    const date = page.getByText(/^\d\d\/\d\d\/\d{4}$/).first();
    expect(await date.evaluate((node) => getComputedStyle(node).fontSize)).toBe('22.5px');
  });
});
