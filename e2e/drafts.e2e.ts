/*
 * Drives the wizard in a real browser to check that what was typed outlives a reload, a lost
 * answer and a second tab. The wizard's drafts live in localStorage, which storedDraft reads
 * straight from the page. A test that reloads first polls that storage until it holds the typed
 * text, since a reload before the save would lose it. After submitting, the tests compare what the
 * server holds with what was typed, so a draft must end as exactly one stored case.
 */
import type { Page } from '@playwright/test';

import type { Assessment } from '../src/api/types';
import { rowOf } from './assessmentRows';
import { expect, test } from './fixtures';
import { personOf } from './people';
import {
  answerDialog,
  button,
  explainLevel,
  explanationsOf,
  fillCase,
  pickLevel,
  record,
  startNew,
  submitAndFinish,
  text,
  textBox,
  typeInto,
} from './wizardSteps';

// Each opening of the wizard keeps its draft under this prefix and its own submission key.
const draftPrefix = 'VelmoraWizardDraft/';
const restoredNote = 'Draft restored: everything is as you left it.';
/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Joins the raw text of all stored drafts, so toContain finds a text in whichever draft holds it,
 * and null means that no draft is left. The prefix goes in as an argument because the callback
 * runs in the browser and cannot see this module's constants.
 */
const storedDraft = (page: Page) =>
  page.evaluate((prefix) => {
    const keys = Object.keys(window.localStorage).filter((key) => key.startsWith(prefix));
    return keys.length === 0 ? null : keys.map((key) => window.localStorage.getItem(key)).join();
  }, draftPrefix);

test.describe('an assessment is never lost', () => {
  test('a half-filled assessment survives a reload of the page and is finished after it', async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessor'));
    await fillCase(
      page,
      'Trainee',
      'Aisha Patel',
      'Resident',
      'Performing a laparoscopic appendectomy',
    );
    // Two phases give two level steps. The reload comes on the first, so the restored wizard must
    // also remember that the second is still to come.
    await page.getByRole('checkbox', { name: 'Preoperative' }).click();
    await page.getByRole('checkbox', { name: 'Postoperative' }).click();
    await button(page, 'Next').click();
    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await pickLevel(page, 2, 'Indirect Supervision');
    await typeInto(page, 'Explanation', 'Took consent and marked the site.');

    // The draft is saved as the user types; once it holds the last key, the page is reloaded.
    await expect.poll(() => storedDraft(page)).toContain('marked the site.');
    await page.reload();

    // The reload starts the whole app again, hence the longer timeout. The step, the ticked level
    // and the text are then checked one by one, as each could be lost on its own.
    await expect(page.getByText(restoredNote)).toBeVisible({ timeout: 20_000 });
    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }),
    ).toBeChecked();
    await expect(textBox(page, 'Explanation')).toHaveValue('Took consent and marked the site.');

    await button(page, 'Next').click();
    await expect(text(page, 'Phase: Postoperative')).toBeVisible();
    await expect(page.getByText(restoredNote)).toBeHidden();
    await explainLevel(page, 1, 'Direct Supervision', 'Needed help with the orders.');
    const saved = await submitAndFinish(page);

    // The first explanation was typed before the reload and the second after it; both must reach
    // the server in one case.
    expect(explanationsOf(await record(server, token, saved.id))).toEqual([
      { phase: 'Preoperative', level: 2, description: 'Took consent and marked the site.' },
      { phase: 'Postoperative', level: 1, description: 'Needed help with the orders.' },
    ]);
    // A submitted draft must leave storage, or the wizard would offer it again. It is polled
    // because the removal may come a moment after the last dialog closes.
    await expect.poll(() => storedDraft(page)).toBeNull();
  });

  test('an answer lost on the way: Continue, submit again, and the server holds one case', async ({
    page,
    server,
  }) => {
    // Holds one entry for each POST, with null for a request that carried no key.
    const keys: (string | null)[] = [];
    await page.route('**/api/v3/assessments', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(await route.request().headerValue('Idempotency-Key'));
      // The key is pushed before this check, so the length is 1 on the first attempt, which goes
      // on to be cut off, and 2 on the second, which passes through to the server.
      if (keys.length > 1) return route.fallback();
      // The server stores the first attempt, but its answer is held back and never arrives.
      const answer = await route.fetch();
      expect(answer.status()).toBe(200);
      // The browser sees a failed connection although the server answered 200, so the app cannot
      // know that the case was stored.
      return route.abort('connectionfailed');
    });

    const token = await startNew(page, server, server.account('Assessor'));
    const epa = 'Providing the initial assessment and resuscitation of an injured patient';
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
    await explainLevel(page, 3, 'Unsupervised Practice', 'Led the primary survey.');
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'An Error Has Occurred', 'Continue');
    await expect(textBox(page, 'Explanation')).toHaveValue('Led the primary survey.');

    const saved = await submitAndFinish(page);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(uuid);
    // The second attempt must reuse the first one's key; that is how the server can tell a repeat
    // from a new case.
    expect(keys[1]).toBe(keys[0]);

    const { body: home } = await server.api<Assessment[]>(
      `/api/v3/person-assessments/${personOf(token)}`,
      { token },
    );
    // The EPA name alone could match other cases of this person, so the activity time narrows the
    // list to this one.
    const sameCase = home.filter(
      (entry) =>
        entry.assessmentContainer.epa?.name === epa &&
        entry.assessmentContainer.activityTime === saved.assessmentContainer.activityTime,
    );
    // A repeat stored as a new case would give two ids here.
    expect(sameCase.map((entry) => entry.id)).toEqual([saved.id]);
    await expect(rowOf(page, saved)).toHaveCount(1);
  });
});

test('two tabs keep two drafts: the most recent reopens, Home offers the other', async ({
  page,
  context,
  server,
}) => {
  const epa = 'Providing the initial assessment and resuscitation of an injured patient';
  // The time makes both texts unique to this run, so the counts at the end cannot include older
  // explanations.
  const stamp = Date.now();
  const firstText = `Written in the first tab ${stamp}.`;
  const secondText = `Written in the second tab ${stamp}.`;
  const draftCount = () =>
    page.evaluate(
      (prefix) => Object.keys(window.localStorage).filter((key) => key.startsWith(prefix)).length,
      draftPrefix,
    );

  // The second tab is open before either has a draft.
  const other = await context.newPage();
  await startNew(page, server, server.account('Assessor'));
  // Pages of one context share their sign-in, so this tab reaches Home without the login screen.
  await other.goto(server.url);
  await expect(other.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });

  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await explainLevel(page, 3, 'Unsupervised Practice', firstText);
  await expect.poll(() => storedDraft(page)).toContain(firstText);

  // Another trainee: the server takes one person's second portion of the very same case as a repeat.
  await button(other, 'New').first().click();
  await fillCase(other, 'Trainee', 'Lucas Tremblay', 'Resident', epa);
  await explainLevel(other, 2, 'Indirect Supervision', secondText);
  // The text was typed in the other tab but is read through this one: both share the localStorage
  // of the same origin.
  await expect.poll(() => storedDraft(page)).toContain(secondText);
  expect(await draftCount()).toBe(2);
  await other.close();

  // The most recent draft reopens by itself; the other waits on Home.
  await page.reload();
  await expect(page.getByText(restoredNote)).toBeVisible({ timeout: 20_000 });
  await expect(textBox(page, 'Explanation')).toHaveValue(secondText);
  // Submitting the reopened draft must remove that one alone: the count goes from 2 to 1, and Home
  // still offers the first.
  await submitAndFinish(page);
  await expect(page.getByText('1 draft not yet submitted')).toBeVisible();
  await button(page, 'Resume').click();
  await expect(page.getByText(restoredNote)).toBeVisible();
  await expect(textBox(page, 'Explanation')).toHaveValue(firstText);
  await submitAndFinish(page);
  await expect(page.getByText('1 draft not yet submitted')).toHaveCount(0);
  expect(await draftCount()).toBe(0);
  // Exactly 1 for each text shows that neither draft was lost or submitted twice.
  expect(server.storedExplanations(firstText)).toBe(1);
  expect(server.storedExplanations(secondText)).toBe(1);
});
