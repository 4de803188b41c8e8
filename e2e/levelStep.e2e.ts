/*
 * Drives the wizard's level step in a real browser and checks its layout, paging, focus order and
 * browser history. The tests on layout, keyboard and tracks begin with a shared opener that fills
 * a new case and stops once level 0 is on show; the history test walks a two-phase case by itself.
 * Positions are read once and not retried, so after a page turn the tests first wait for the level
 * bar to rest or for the new box to be fully in view. Two loops register their tests once per
 * window size, so the same behaviour has to hold in narrow and wide layouts.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import {
  button,
  explainLevel,
  levelBarSettled,
  fillCase,
  startNew,
  text,
  textBox,
} from './wizardSteps';

const epa = 'Providing the initial assessment and resuscitation of an injured patient';
/**
 * The digit must be followed by " - ", so a longer number that starts with the same digit cannot
 * match. The result is a locator that is looked up afresh at each use, so it stays valid while
 * pages turn.
 */
const levelBox = (page: Page, level: number) =>
  page.getByRole('checkbox', { name: new RegExp(`^Level ${level} - `) });

/**
 * Leaves the wizard on level 0 with nothing ticked, which the loops and focus walks below count
 * from. The server's type is borrowed from `startNew`, so the two signatures cannot drift apart.
 */
async function openLevelStep(page: Page, server: Parameters<typeof startNew>[1]) {
  await startNew(page, server, server.account('Assessor'));
  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await expect(levelBox(page, 0)).toBeVisible();
}

/** The whole of `element` lies inside the window, so nothing of it is cut or off screen. */
async function expectWhollyShown(page: Page, element: Locator, what: string) {
  // Playwright gives null for an element that is not visible, and for the window when no fixed
  // viewport is set. Either one throws with the name in `what` instead of failing later on a
  // missing number.
  const box = await element.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error(`${what} is not drawn`);
  expect(box.x, `${what} starts left of the window`).toBeGreaterThanOrEqual(0);
  // In a window 1280 wide, a box at x 1000 may be at most 280 wide: 1000 + 280 = 1280 still
  // passes.
  expect(box.x + box.width, `${what} ends right of the window`).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height, `${what} ends below the window`).toBeLessThanOrEqual(window.height);
}

/** The focused element lies inside the window and on the level page in view. */
async function expectFocusShown(page: Page) {
  // `:focus` matches nothing while the focus rests on the document body, so a count of 1 also
  // proves that the focus was not lost. The assertion retries, which gives a focus change time to
  // happen before the box is measured.
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  await expectWhollyShown(page, focused, 'the focused element');
  // `closest` starts at the element itself and then climbs, so a hidden or inert ancestor at any
  // depth counts.
  const onHiddenPage = await focused.evaluate(
    (element) => element.closest('[aria-hidden="true"], [inert]') !== null,
  );
  expect(onHiddenPage, 'the focus rests on a page out of view').toBe(false);
}

// The loop runs while the tests are being collected and registers a separate group per size. The
// size is part of the group's title, which keeps the test titles unique as Playwright requires.
for (const viewport of [
  { width: 1280, height: 800 },
  { width: 820, height: 1180 },
]) {
  test.describe(`the level step at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every level page fits its column and is reached with the mouse', async ({
      page,
      server,
    }) => {
      await openLevelStep(page, server);
      for (let level = 0; level < 5; level += 1) {
        // The wait comes before the measurements: while the bar still scrolls, the box would be
        // read at a passing position.
        await levelBarSettled(page, level);
        const box = levelBox(page, level);
        await expect(box).toBeInViewport({ ratio: 1 });
        await expectWhollyShown(page, box, `the box of level ${level}`);
        const page_ = page.getByTestId(`level-page-${level}`);
        await expectWhollyShown(page, page_.getByTestId(`level-box-${level}`), 'the level box');
        // Its description wraps inside the box instead of running out of it.
        const description = page_
          .getByTestId(`level-box-${level}`)
          .locator('div[dir="auto"]')
          .last();
        // Both widths are rounded to whole pixels, so one pixel of difference is allowed. With a
        // client width of 300, a scroll width of 301 passes and 302 counts as cut.
        const overflows = await description.evaluate(
          (element) => element.scrollWidth > element.clientWidth + 1,
        );
        expect(overflows, `the description of level ${level} is cut`).toBe(false);
        // The last page has nothing to turn to, so the chevron is pressed four times, from level 0
        // up to level 4.
        if (level < 4) {
          const next = page.getByRole('button', { name: 'Next level' });
          await expectWhollyShown(page, next, 'the next-level chevron');
          const target = await next.boundingBox();
          // A chevron without a box counts as 0 wide, so it fails here instead of passing
          // unmeasured.
          expect(target?.width ?? 0).toBeGreaterThanOrEqual(24);
          expect(target?.height ?? 0).toBeGreaterThanOrEqual(24);
          await next.click();
        }
      }
      const previous = page.getByRole('button', { name: 'Previous level' });
      const target = await previous.boundingBox();
      expect(target?.width ?? 0).toBeGreaterThanOrEqual(24);
      await previous.click();
      // The loop ended on level 4, so one step back must come to rest on level 3.
      await levelBarSettled(page, 3);
      await levelBox(page, 3).click();
      await expect(levelBox(page, 3)).toBeChecked();
      await expect(levelBox(page, 3)).toBeInViewport({ ratio: 1 });
      await expect(textBox(page, 'Explanation')).toBeVisible();
      await expectAccessible(page, `a ticked level at ${viewport.width} points`);
    });

    test('the keyboard pages through the levels and goes from the ticked one to its explanation', async ({
      page,
      server,
    }) => {
      await openLevelStep(page, server);
      // From the step's heading, Tab reaches the first level's box, then its next-level chevron.
      let presses = 0;
      // Each press is followed by the focus check, so a stop that lies off screen or on a hidden
      // page fails at that very press. The count runs on across the loops of this test.
      const tab = async (key = 'Tab') => {
        await page.keyboard.press(key);
        presses += 1;
        await expectFocusShown(page);
      };
      // The condition is tested before a key is pressed, so a box that already has the focus needs
      // no press. The limit below fails at the 30th press, which leaves 29 to get there.
      while (!(await levelBox(page, 0).evaluate((element) => element === document.activeElement))) {
        await tab();
        expect(presses, 'Tab never reached the first level').toBeLessThan(30);
      }
      // Role queries leave out elements hidden from assistive technology, so this finds the
      // chevron of the page in view.
      while (
        !(await page
          .getByRole('button', { name: 'Next level' })
          .evaluate((element) => element === document.activeElement))
      ) {
        await tab();
      }
      // Each press turns one page, and the focus goes along with it.
      for (let level = 1; level <= 2; level += 1) {
        // Starting from level 0, the two rounds end on level 2, which the rest of the test relies
        // on.
        await page.keyboard.press('Enter');
        await expect(page.getByRole('button', { name: 'Next level' })).toBeFocused();
        await expect(levelBox(page, level)).toBeInViewport({ ratio: 1 });
        await expectFocusShown(page);
      }
      // The focus is on the chevron, which comes after the box in Tab order, so the way to the box
      // is backwards.
      while (!(await levelBox(page, 2).evaluate((element) => element === document.activeElement))) {
        await tab('Shift+Tab');
      }
      await page.keyboard.press(' ');
      await expect(levelBox(page, 2)).toBeChecked();
      // Ticking leaves the focus where it was.
      await expect(levelBox(page, 2)).toBeFocused();
      await expect(levelBox(page, 2)).toBeInViewport({ ratio: 1 });

      // With a level ticked, the explanation is the very next stop after its box; before the tick,
      // the next-level chevron was reached from there.
      await tab();
      const explanation = textBox(page, 'Explanation');
      await expect(explanation).toBeFocused();
      await page.keyboard.type('Led the primary survey.');
      await expect(explanation).toHaveValue('Led the primary survey.');
      await page.keyboard.press('Shift+Tab');
      await expect(levelBox(page, 2)).toBeFocused();
      // The first Tab goes from the box back to the explanation, the second one on to Submit.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(button(page, 'Submit')).toBeFocused();
      await expectAccessible(page, `the level step by keyboard at ${viewport.width} points`);
    });
  });
}

test("the browser's Back and Forward keep the later phase's level and explanation", async ({
  page,
  server,
}) => {
  await startNew(page, server, server.account('Assessed'));
  await fillCase(
    page,
    'Assessor(s)',
    'Helen Marchetti',
    'Resident',
    'Performing a laparoscopic appendectomy',
  );
  // Two ticked phases give the wizard two level steps, each with a level and an explanation of its
  // own. The values differ (level 2 and level 1), so a mix-up between the steps would show.
  await page.getByRole('checkbox', { name: 'Preoperative' }).click();
  await page.getByRole('checkbox', { name: 'Postoperative' }).click();
  await button(page, 'Next').click();
  await expect(text(page, 'Phase: Preoperative')).toBeVisible();
  await explainLevel(page, 2, 'Indirect Supervision', 'Took consent.');
  await button(page, 'Next').click();
  await expect(text(page, 'Phase: Postoperative')).toBeVisible();
  await explainLevel(page, 1, 'Direct Supervision', 'Orders needed correcting.');

  // The browser's own history is used here instead of the wizard's buttons, so each step has to be
  // rebuilt with its answers from a history move alone.
  await page.goBack();
  await expect(text(page, 'Phase: Preoperative')).toBeVisible();
  await expect(levelBox(page, 2)).toBeChecked();
  await expect(textBox(page, 'Explanation')).toHaveValue('Took consent.');
  await page.goForward();
  await expect(text(page, 'Phase: Postoperative')).toBeVisible();
  await expect(levelBox(page, 1)).toBeChecked();
  // Being ticked is not enough: the bar must also have turned to level 1, or the answer would sit
  // on a page out of view.
  await expect(levelBox(page, 1)).toBeInViewport({ ratio: 1 });
  await expect(textBox(page, 'Explanation')).toHaveValue('Orders needed correcting.');
  await expectAccessible(page, 'the later phase after Back and Forward');
  await expect(button(page, 'Submit')).toBeVisible();
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`the level tracks at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('a click on a track turns to its level, and its hit area spans the gaps', async ({
      page,
      server,
    }) => {
      await openLevelStep(page, server);
      const show4 = button(page, 'Show Level 4 - Supervising Others');
      const show3 = button(page, 'Show Level 3 - Unsupervised Practice');
      // The hit areas and the drawn tracks are measured before anything is clicked, so all four
      // boxes belong to the same layout.
      const [hit4, hit3] = [await show4.boundingBox(), await show3.boundingBox()];
      const track4 = await page.getByTestId('level-track-4').boundingBox();
      const track3 = await page.getByTestId('level-track-3').boundingBox();
      if (!hit4 || !hit3 || !track4 || !track3) throw new Error('the tracks are not drawn');
      // Drawn as before: 2 high, 16 wide, 10 apart; the hit areas meet in the middle of the gap.
      expect(track4.height).toBeCloseTo(2, 0);
      // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel: 15.6 passes
      // for 16, 15.5 does not.
      expect(track4.width).toBeCloseTo(16, 0);
      expect(track4.x - (track3.x + track3.width)).toBeCloseTo(10, 0);
      expect(hit4.height).toBeGreaterThanOrEqual(44);
      // A track of 16 plus half the gap of 10 on either side: 5 + 16 + 5 = 26.
      expect(hit3.width).toBeCloseTo(26, 0);
      expect(hit4.width).toBeCloseTo(26, 0);
      // The right edge of one hit area is the left edge of the next, so there is neither a dead
      // strip nor an overlap between them.
      expect(hit3.x + hit3.width).toBeCloseTo(hit4.x, 0);

      await show4.click();
      await levelBarSettled(page, 4);
      await expect(levelBox(page, 4)).toBeInViewport({ ratio: 1 });
      await levelBox(page, 4).click();
      await expect(levelBox(page, 4)).toBeChecked();
      await button(page, 'Show Level 1 - Direct Supervision').click();
      await levelBarSettled(page, 1);
      await expect(levelBox(page, 1)).not.toBeChecked();
      // The tracks only turn pages: the ticked level stays ticked.
      await button(page, 'Show Level 4 - Supervising Others').click();
      await levelBarSettled(page, 4);
      await expect(levelBox(page, 4)).toBeChecked();
      await expectAccessible(page, `the level tracks at ${viewport.width} points`);
    });

    test('the tracks follow the page in Tab order, and Left and Right turn the pages', async ({
      page,
      server,
    }) => {
      await openLevelStep(page, server);
      // The focus is set directly, since this test is about what happens from the box onwards.
      await levelBox(page, 0).focus();
      await page.keyboard.press('ArrowRight');
      await levelBarSettled(page, 1);
      // The focus goes along to the box of the level turned to.
      await expect(levelBox(page, 1)).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Next level' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(button(page, 'Show Level 0 - Observation Only')).toBeFocused();
      // From a track, an arrow key turns the page but leaves the focus on the track; from a
      // level's box, the focus moves along with the page.
      await page.keyboard.press('ArrowLeft');
      await levelBarSettled(page, 0);
      await expect(button(page, 'Show Level 0 - Observation Only')).toBeFocused();
      // From the track of level 0, the four presses pass levels 1, 2 and 3 and stop on level 4.
      for (let press = 0; press < 4; press += 1) await page.keyboard.press('Tab');
      const show4 = button(page, 'Show Level 4 - Supervising Others');
      await expect(show4).toBeFocused();
      // Enter on a track, unlike an arrow key, takes the focus into the page it turns to, so the
      // space below ticks that level.
      await page.keyboard.press('Enter');
      await levelBarSettled(page, 4);
      await expect(levelBox(page, 4)).toBeFocused();
      await page.keyboard.press(' ');
      await expect(levelBox(page, 4)).toBeChecked();
      // Right at the last page does nothing.
      await page.keyboard.press('ArrowRight');
      await levelBarSettled(page, 4);
      await expect(levelBox(page, 4)).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(textBox(page, 'Explanation')).toBeFocused();
    });
  });
}
