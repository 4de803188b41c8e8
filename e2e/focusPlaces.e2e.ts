/*
 * Drives the app in a real browser and checks where the focus lands after an action, whether bars
 * hide the focused field, and how controls are named and sized. A test signs in or starts a new
 * assessment on its `server` fixture, acts through the shared wizard steps, then asserts on the
 * focus or on measured boxes, often ending with an accessibility check of the screen it reached.
 * Each describe block sets its own viewport. Cut connections, stopped servers and refused requests
 * are arranged inside the test that needs them, at the moment the action must meet them.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { rows } from './assessmentRows';
import { expect, signIn, test, typeInto } from './fixtures';
import {
  answerDialog,
  button,
  explainLevel,
  fillCase,
  startNew,
  text,
  textBox,
} from './wizardSteps';

/**
 * The chevron width expected in the last test is worked out from this 390; a change here changes
 * that number too.
 */
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

/** The element that holds the focus has this accessible name and role, and is not the body. */
async function expectFocusOn(page: Page, place: Locator) {
  await expect(place).toBeFocused();
  // Read once, without retrying: the check above has already waited for the focus to arrive.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
}

/** Neither the header above nor a bar at the foot covers the box, which is in the window. */
async function expectInFreeSpace(page: Page, box: Locator, bar: Locator) {
  // Passes when any part of the box is in the window, even a part under a bar, so the positions
  // are compared below as well.
  await expect(box).toBeInViewport();
  // The three boxes are all measured from the window's top left corner, so they can be compared
  // directly. Each is read once, so the page should have stopped scrolling by now.
  const field = await box.boundingBox();
  const header = await page.getByRole('heading', { name: 'New Assessment' }).first().boundingBox();
  const foot = await bar.boundingBox();
  expect(field && header && foot).toBeTruthy();
  // Only narrows the types: a missing box has already failed the test on the line above.
  if (!field || !header || !foot) return;
  // Below the header's heading row and above the bar.
  expect(field.y).toBeGreaterThanOrEqual(header.y + header.height);
  // Only the top 40 pixels of a tall box need to clear the bar. A box at 600 that is 120 high
  // counts as ending at 640, so a bar at 650 passes; a 30 pixel box must clear it whole.
  expect(field.y + Math.min(field.height, 40)).toBeLessThanOrEqual(foot.y);
}

test.describe('the focus after an action, on a phone', () => {
  test.use({ viewport: phone });

  test('Mark Reviewed leaves it on the status line, which says the rows left the view', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    // Turns the next click on a row into a choice of that row; without it, a click opens the
    // assessment.
    await button(page, 'Select assessments').click();
    await rows(page).first().click();
    await button(page, 'Mark Reviewed').click();
    // The count in the name follows from the single row chosen above.
    const status = page.getByRole('status', {
      name: '1 assessment marked as reviewed, hidden from this view',
    });
    await expect(status).toBeVisible();
    await expectFocusOn(page, status);
    await expectAccessible(page, 'Home after a marking');
  });

  test('a focused reason box is scrolled clear of the Cancel bar', async ({ page, server }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Pending/ }).click();
    await page.getByRole('button').filter({ hasText: 'Case Date & Time' }).first().click();
    // Waits for the opened assessment, so that the check box below is looked for on the right
    // screen.
    await expect(text(page, 'These fields cannot be edited for this assessment.')).toBeVisible();
    await page.getByRole('checkbox', { name: 'I am unable to complete this assessment' }).click();
    // The reason is still empty, so this press is expected to move the focus to it instead of
    // sending anything.
    await button(page, 'Submit').click();
    const reason = textBox(page, 'Reason');
    await expect(reason).toBeFocused();
    // The top edge of the Cancel button stands for the top of its bar.
    await expectInFreeSpace(page, reason, button(page, 'Cancel'));
  });

  test('"Skip to the tabs" reaches the tab bar from a screen of the tabs', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Charts/ }).click();
    await expect(page.getByText('Assessment Charts').first()).toBeVisible();
    // The page's first Tab stop, then the second.
    await page.getByRole('link', { name: 'Skip to content' }).focus();
    // A real key press, so the browser's own tab order decides what comes second.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to the tabs' });
    await expect(skip).toBeFocused();
    await expect(skip).toBeInViewport();
    await expectAccessible(page, 'the skip link to the tabs');
    await page.keyboard.press('Enter');
    // The focus goes to the open tab, here Charts, and not simply to the first one in the bar.
    await expect(page.getByRole('tab', { name: 'Charts' })).toBeFocused();
  });

  test('a comment sent says so in the status line, and the focus stays named', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Settings/ }).click();
    await page.getByRole('button', { name: 'Submit Comments' }).click();
    // This `typeInto` takes a locator; the one exported by the wizard steps takes the page and a
    // field's name.
    await typeInto(page.getByLabel('Your comments'), 'Clear and quick.');
    // Exact, because "Submit" alone would also match "Submit Comments".
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const status = page.getByRole('status', { name: 'Thank you: your comments were sent.' });
    await expect(status).toBeVisible();
    // The form must be gone before the focus is read; a focus still on its Submit button would
    // otherwise pass.
    await expect(page.getByLabel('Your comments')).toHaveCount(0);
    // On the control that opened the form, or on the line.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // When the focused element is removed, the browser falls back to the body, and that is
          // what this catches. It is polled because the focus may be set a moment after the form
          // closes.
          const active = document.activeElement;
          return active !== null && active !== document.body && active.isConnected;
        }),
      )
      .toBe(true);
    await expectAccessible(page, 'Settings after a comment was sent');
  });
});

test.describe('a start without the server, on a phone', () => {
  test.use({ viewport: phone });

  test('"Try Again" that reaches the server leaves the focus on the heading', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    // What was loaded is kept a moment after the rows are drawn.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('VelmoraLastData') !== null))
      .toBe(true);
    // The route handler reads this on each request, so setting it to false reconnects the page
    // without removing the route.
    let isCut = true;
    // Matches only paths with an api or auth segment, so the page's own files still load on the
    // reload.
    await context.route(/\/(api|auth)\//, (route) =>
      isCut ? route.abort('connectionfailed') : route.fallback(),
    );
    // Relies on the data awaited in local storage above: with its requests cut, the page has only
    // that to show.
    await page.reload();
    await expect(page.getByText(/^Offline: showing what was loaded at/)).toBeVisible({
      timeout: 30_000,
    });
    // The server answers again from the press on.
    const tryAgain = button(page, 'Try Again').filter({ visible: true }).first();
    await tryAgain.focus();
    // Set after the button has the focus and before the key press, so the requests made by the
    // press are the ones that get through.
    isCut = false;
    await page.keyboard.press('Enter');
    // Once the notice has gone, the new answer has been taken in, and the focus can be checked in
    // its final place.
    await expect(page.getByText(/^Offline: showing/)).toHaveCount(0, { timeout: 20_000 });
    await expectFocusOn(page, page.getByRole('heading', { name: 'My Assessments' }));
    await expectAccessible(page, 'Home once the server answers again');
  });
});

test.describe('an assessment kept on the phone, on a phone', () => {
  test.use({ viewport: phone });

  test('its screen takes the focus on its heading; Send Now says "Sent." and keeps it named', async ({
    page,
    server,
  }) => {
    await startNew(page, server, server.account('Assessor'));
    await fillCase(
      page,
      'Trainee',
      'Aisha Patel',
      'Resident',
      'Providing the initial assessment and resuscitation of an injured patient',
    );
    await explainLevel(page, 3, 'Unsupervised Practice', 'Led the primary survey calmly.');
    // Stopped only after the form is filled, so that it is the submission that meets the missing
    // server.
    await server.stop();
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'An Error Has Occurred', 'Continue');
    // Pressed once the error dialog has been answered; the failed submission comes first, then the
    // choice to keep it.
    await button(page, 'Send When Online').click();
    // The alert has the same name as the button just pressed, so its role tells them apart.
    const saved = page.getByRole('alert', { name: 'Send When Online' });
    await saved.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('1 assessment waits to be sent')).toBeVisible();

    // Discard is drawn apart, as a destructive action.
    const kept = page.getByRole('button', { name: /Providing the initial assessment/ }).first();
    await kept.click();
    // Checked before anything else on this screen is touched, so the focus can only come from
    // opening it.
    await expectFocusOn(page, page.getByRole('heading', { name: 'Kept on This Phone' }));
    const discard = button(page, 'Discard');
    const sendNow = button(page, 'Send Now');
    const discardBox = await discard.boundingBox();
    const sendBox = await sendNow.boundingBox();
    // Discard must start at or below the bottom of Send Now: with Send Now at 500 and 48 high,
    // Discard needs 548 or more.
    expect((discardBox?.y ?? 0) >= (sendBox?.y ?? 0) + (sendBox?.height ?? 0)).toBe(true);
    expect(discardBox?.height).toBeGreaterThanOrEqual(44);
    await expectAccessible(page, 'a kept assessment');

    // Back only now, so the checks above see the assessment while it is still unsent.
    await server.start();
    await sendNow.click();
    const status = page.getByRole('status', { name: 'Sent.' });
    await expect(status).toBeVisible({ timeout: 20_000 });
    // The focus was on Send Now when it was pressed; it must move to the line that reports the
    // result.
    await expectFocusOn(page, status);
    await expectAccessible(page, 'a kept assessment once sent');
  });
});

test.describe('the focus after an action, on a desktop', () => {
  test.use({ viewport: desktop });

  test('closing the submission error returns it to Submit, and a field in error shows', async ({
    page,
    server,
  }) => {
    await startNew(page, server, server.account('Assessor'));
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Fellow', 'Generic Assessment');
    // The patient case is missing: the field to mend takes the focus, clear of the header.
    await textBox(page, 'Comments').click();
    await page.keyboard.type('Closed well.');
    await page.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }).click();
    // Stopped by the empty patient case, so no dialog is answered after this first press.
    await button(page, 'Submit').click();
    const patientCase = textBox(page, 'Patient Case');
    await expect(patientCase).toBeFocused();
    await expectInFreeSpace(page, patientCase, button(page, 'Cancel'));
    // Typed without a click: the text reaches the patient case only because the field already has
    // the focus.
    await page.keyboard.type('Umbilical hernia');

    // Refuses only the POST that submits; other requests to the same address go on to the server.
    await page.route('**/api/v3/assessments', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { error: 'Refused' } })
        : route.fallback(),
    );
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'An Error Has Occurred', 'Continue');
    // Two dialogs have opened and closed since the press, so the focus must return past both to
    // the button that started them.
    await expectFocusOn(page, button(page, 'Submit'));
    await expectAccessible(page, 'the generic step after the submission error');
  });

  test('"Include Reviewed" comes out from under the Done and Clear bar', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('button', { name: 'Open search' }).click();
    const form = page.getByRole('dialog', { name: 'Search Assessments' });
    const include = form.getByRole('checkbox', { name: 'Include Reviewed' });
    await include.focus();
    // Settles the scroll position before the boxes are measured, whether or not taking the focus
    // has already scrolled the form.
    await include.scrollIntoViewIfNeeded();
    const box = await include.boundingBox();
    const bar = await form.getByRole('button', { name: 'Done', exact: true }).boundingBox();
    expect(box && bar).toBeTruthy();
    // The bottom edge of the check box may touch the bar but not pass it: at 600 and 44 high, the
    // bar must start at 644 or lower.
    if (box && bar) expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
    // What the browser draws at its middle is the check box itself, not the bar.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="checkbox"]')?.textContent,
      { x: (box?.x ?? 0) + 20, y: (box?.y ?? 0) + (box?.height ?? 0) / 2 },
    );
    // The point lies 20 pixels in from the left edge, at half the height. If something else is
    // drawn there, no check box is found around it, `hit` is undefined and this fails.
    expect(hit).toContain('Include Reviewed');
  });
});

test.describe('names and hit areas, on a phone', () => {
  test.use({ viewport: phone });

  test('tabs are named by their labels, the Pending badge once, with no glyphs', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    // Reads the attribute itself, so a tab without a label gives an empty string. The list is
    // taken once, without waiting for more tabs.
    const names = await page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
    expect(names.slice(0, 1)).toEqual(['Home']);
    expect(names).toContain('Charts');
    expect(names).toContain('Settings');
    const pending = names.find((name) => name.startsWith('Pending')) ?? '';
    // Accepts "Pending" and "Pending, 3 pending", but not "Pending, 3 pending, 3 pending". A
    // missing tab gives an empty string, which fails too.
    expect(pending).toMatch(/^Pending(, \d+ pending)?$/);
    // The range is Unicode's private use area, where icon fonts keep their glyphs; a screen reader
    // has no words for them.
    for (const name of names) expect(name).not.toMatch(/[\uE000-\uF8FF]/);
    await expectAccessible(page, 'the tab bar');
  });

  test('the search form names its date and time fields with their groups', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('button', { name: 'Open search' }).click();
    const form = page.getByRole('dialog', { name: 'Search Assessments' });
    // Each name joins a group with a caption, since "Before" alone would fit three fields.
    for (const name of [
      'Case Date, On or After',
      'Case Date, Before',
      'Case Time, At or After',
      'Case Time, Before',
      'Completed At, On or After',
      'Completed At, Before',
    ]) {
      await expect(form.getByRole('combobox', { name, exact: true })).toHaveCount(1);
    }
    // The captions on screen are as they were.
    await expect(form.getByText('On or After', { exact: true })).toHaveCount(2);
  });

  test('New, the back button and the level chevrons are large enough to hit', async ({
    page,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    const newButton = await button(page, 'New').first().boundingBox();
    expect(newButton?.width).toBeGreaterThanOrEqual(44);
    expect(newButton?.height).toBeGreaterThanOrEqual(44);
    await rows(page).first().click();
    const back = page.getByRole('link', { name: 'Go back' });
    await expect(back).toBeVisible();
    const backBox = await back.boundingBox();
    expect(backBox?.width).toBeGreaterThanOrEqual(44);
    expect(backBox?.height).toBeGreaterThanOrEqual(44);
    // Returns to the list, where New is pressed next.
    await back.click();

    await button(page, 'New').first().click();
    await fillCase(
      page,
      'Trainee',
      'Aisha Patel',
      'Resident',
      'Performing a laparoscopic appendectomy',
    );
    await page.getByRole('checkbox').first().click();
    await button(page, 'Next').click();
    const next = page.getByRole('button', { name: 'Next level' });
    await expect(next).toBeVisible();
    const chevron = await next.boundingBox();
    // The whole side of the page: 8 % of 390 wide, 44 high; the glyph keeps its 24 points.
    expect(chevron?.width).toBeCloseTo(31.2, 0);
    // The width check above, with 0 digits, allows a difference under 0.5, so about 30.7 to 31.7
    // passes. The height has to make up for the narrow side.
    expect(chevron?.height).toBeGreaterThanOrEqual(44);
    // Measures the glyph's inner element, or the button itself if it has none.
    const glyph = await next.evaluate(
      (node) => getComputedStyle(node.querySelector('div') ?? node).fontSize,
    );
    expect(glyph).toBe('24px');
  });
});
