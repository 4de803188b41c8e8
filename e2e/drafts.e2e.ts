/*
 * Tests that an assessment in progress outlives reloads, lost answers and the use of several tabs,
 * and is stored once. The tests fill the wizard through the shared steps, watch the drafts in
 * localStorage by their key prefix, and then check the server's records or its database. Drafts
 * are written while the user types, so their state is polled before a reload or a comparison
 * depends on it. Tabs of one browser context share localStorage, which lets either tab's page read
 * the drafts of both.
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
 * The shape of a random (version 4) UUID in lower case: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Gives the text of all stored drafts joined by commas, or null when there are none. With one
 * draft the result is its JSON; with two it can be searched but not parsed.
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
    // Two ticked phases give two level screens in turn, so the reload can happen on the first with
    // the second still to come.
    await page.getByRole('checkbox', { name: 'Preoperative' }).click();
    await page.getByRole('checkbox', { name: 'Postoperative' }).click();
    await button(page, 'Next').click();
    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await pickLevel(page, 2, 'Indirect Supervision');
    await typeInto(page, 'Explanation', 'Took consent and marked the site.');

    // The draft is saved as the user types; once it holds the last key, the page is reloaded.
    await expect.poll(() => storedDraft(page)).toContain('marked the site.');
    await page.reload();

    await expect(page.getByText(restoredNote)).toBeVisible({ timeout: 20_000 });
    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await expect(
      page.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }),
    ).toBeChecked();
    await expect(textBox(page, 'Explanation')).toHaveValue('Took consent and marked the site.');

    await button(page, 'Next').click();
    await expect(text(page, 'Phase: Postoperative')).toBeVisible();
    // The note belongs to the reopened screen and must be gone after moving on.
    await expect(page.getByText(restoredNote)).toBeHidden();
    await explainLevel(page, 1, 'Direct Supervision', 'Needed help with the orders.');
    const saved = await submitAndFinish(page);

    // The first explanation was typed before the reload and the second after it; both must arrive,
    // in phase order.
    expect(explanationsOf(await record(server, token, saved.id))).toEqual([
      { phase: 'Preoperative', level: 2, description: 'Took consent and marked the site.' },
      { phase: 'Postoperative', level: 1, description: 'Needed help with the orders.' },
    ]);
    // Submitting removes the draft, so nothing is left to be reopened or sent again.
    await expect.poll(() => storedDraft(page)).toBeNull();
  });

  test('an answer lost on the way: Continue, submit again, and the server holds one case', async ({
    page,
    server,
  }) => {
    // One entry for each POST, so the length is also the number of attempts.
    const keys: (string | null)[] = [];
    await page.route('**/api/v3/assessments', async (route) => {
      // Other requests to this address are passed on, so they are not counted as attempts.
      if (route.request().method() !== 'POST') return route.fallback();
      keys.push(await route.request().headerValue('Idempotency-Key'));
      // The key is already pushed, so the length is 1 on the first attempt, which goes on to be
      // dropped, and 2 on the second, which reaches the server normally.
      if (keys.length > 1) return route.fallback();
      // The server stores the first attempt, but its answer is held back and never arrives.
      const answer = await route.fetch();
      expect(answer.status()).toBe(200);
      // The server has handled the request by now, yet the app sees a failed connection and cannot
      // know that the case was stored.
      return route.abort('connectionfailed');
    });

    const token = await startNew(page, server, server.account('Assessor'));
    const epa = 'Providing the initial assessment and resuscitation of an injured patient';
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
    await explainLevel(page, 3, 'Unsupervised Practice', 'Led the primary survey.');
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    // Continuing from the error returns to the filled wizard, so the next submission sends the
    // same assessment.
    await answerDialog(page, 'An Error Has Occurred', 'Continue');
    await expect(textBox(page, 'Explanation')).toHaveValue('Led the primary survey.');

    const saved = await submitAndFinish(page);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(uuid);
    // The repeat must carry the first attempt's key; a fresh one would present it as a new
    // submission.
    expect(keys[1]).toBe(keys[0]);

    const { body: home } = await server.api<Assessment[]>(
      `/api/v3/person-assessments/${personOf(token)}`,
      { token },
    );
    // The list may hold other cases, so it is narrowed to this EPA and time. A duplicate would add
    // a second id here.
    const sameCase = home.filter(
      (entry) =>
        entry.assessmentContainer.epa?.name === epa &&
        entry.assessmentContainer.activityTime === saved.assessmentContainer.activityTime,
    );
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
  // The stamp sets these texts apart from explanations in the seeded database, because
  // storedExplanations counts rows by their exact text.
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
  // The second tab shares the first one's session, so it reaches Home without a login.
  await other.goto(server.url);
  await expect(other.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });

  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await explainLevel(page, 3, 'Unsupervised Practice', firstText);
  await expect.poll(() => storedDraft(page)).toContain(firstText);

  // Another trainee: the server takes one person's second portion of the very same case as a repeat.
  await button(other, 'New').first().click();
  await fillCase(other, 'Trainee', 'Lucas Tremblay', 'Resident', epa);
  await explainLevel(other, 2, 'Indirect Supervision', secondText);
  // Read through the first tab on purpose: the second tab's draft is visible there because both
  // share one storage.
  await expect.poll(() => storedDraft(page)).toContain(secondText);
  expect(await draftCount()).toBe(2);
  // A draft still open in another tab is not reopened, so this tab has to close before the reload.
  await other.close();

  // The most recent draft reopens by itself; the other waits on Home.
  await page.reload();
  await expect(page.getByText(restoredNote)).toBeVisible({ timeout: 20_000 });
  await expect(textBox(page, 'Explanation')).toHaveValue(secondText);
  await submitAndFinish(page);
  await expect(page.getByText('1 draft not yet submitted')).toBeVisible();
  await button(page, 'Resume').click();
  await expect(page.getByText(restoredNote)).toBeVisible();
  await expect(textBox(page, 'Explanation')).toHaveValue(firstText);
  await submitAndFinish(page);
  await expect(page.getByText('1 draft not yet submitted')).toHaveCount(0);
  expect(await draftCount()).toBe(0);
  // Exactly one row for each text: neither draft was lost, and none was sent twice.
  expect(server.storedExplanations(firstText)).toBe(1);
  expect(server.storedExplanations(secondText)).toBe(1);
});

test('a draft open in one tab stays there: a second tab keeps its own, each sent once', async ({
  page,
  context,
  server,
}) => {
  const epa = 'Providing the initial assessment and resuscitation of an injured patient';
  const stamp = Date.now();
  const firstText = `Kept open in the first tab ${stamp}.`;
  const secondText = `Begun in the second tab ${stamp}.`;
  const openElsewhere = 'Open in another tab: continue it there, or close it there first.';
  // Gives the drafts as separate strings, unlike storedDraft, because the check below looks at
  // what each one holds on its own.
  const drafts = () =>
    page.evaluate(
      (prefix) =>
        Object.keys(window.localStorage)
          .filter((key) => key.startsWith(prefix))
          .map((key) => window.localStorage.getItem(key) ?? ''),
      draftPrefix,
    );

  await startNew(page, server, server.account('Assessor'));
  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await explainLevel(page, 3, 'Unsupervised Practice', firstText);
  await expect.poll(() => storedDraft(page)).toContain(firstText);

  // A second tab opens on Home: the draft the first tab edits is listed, not reopened.
  const other = await context.newPage();
  await other.goto(server.url);
  await expect(other.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  await expect(other.getByText('1 draft not yet submitted')).toBeVisible();
  await expect(other.getByText(openElsewhere)).toBeVisible();
  // The notes above have appeared, so the list is drawn and the missing button and heading are
  // real absences.
  await expect(button(other, 'Resume')).toHaveCount(0);
  await expect(other.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);

  await button(other, 'New').first().click();
  await fillCase(other, 'Trainee', 'Lucas Tremblay', 'Resident', epa);
  await explainLevel(other, 2, 'Indirect Supervision', secondText);
  // Two drafts, each holding its own tab's text only.
  await expect
    .poll(async () => {
      const stored = await drafts();
      // Total, drafts with the first text alone, drafts with the second alone. Had the second tab
      // overwritten the first one's draft, this would give 1, 0, 1.
      return [
        stored.length,
        stored.filter((draft) => draft.includes(firstText) && !draft.includes(secondText)).length,
        stored.filter((draft) => draft.includes(secondText) && !draft.includes(firstText)).length,
      ];
    })
    .toEqual([2, 1, 1]);

  await submitAndFinish(other);
  await expect(other.getByText(openElsewhere)).toBeVisible();
  // Closing the first tab lets its draft go: the second tab may now resume it.
  await page.close();
  // Resume appears once the second tab learns that the first has gone, so the click may have to
  // wait for it.
  await button(other, 'Resume').click({ timeout: 15_000 });
  await expect(other.getByText(restoredNote)).toBeVisible();
  await expect(textBox(other, 'Explanation')).toHaveValue(firstText);
  await submitAndFinish(other);
  await expect(other.getByText('1 draft not yet submitted')).toHaveCount(0);
  expect(server.storedExplanations(firstText)).toBe(1);
  expect(server.storedExplanations(secondText)).toBe(1);
});

test('Home lists one person’s drafts most recent first', async ({ page, server }) => {
  const epa = 'Providing the initial assessment and resuscitation of an injured patient';
  await startNew(page, server, server.account('Assessor'));
  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await expect.poll(() => storedDraft(page)).not.toBeNull();
  // A draft written by the app serves as the pattern for the three below, so they have the form
  // that it reads back. The poll has already ruled out null; the fallback satisfies the type.
  const written = (await storedDraft(page)) ?? '';
  await button(page, 'Cancel').click();
  await answerDialog(page, 'Are you Sure?', 'Yes');
  // Cancelling discards the original. Without this wait it could still be there and make a fourth
  // draft.
  await expect.poll(() => storedDraft(page)).toBeNull();

  // Three drafts of this person, saved an hour apart, and stored in no order of their saving.
  const hour = 3_600_000;
  await page.evaluate(
    ({ text, prefix, hour }) => {
      const now = Date.now();
      // The order of writing is middle, newest, oldest, so a list in either insertion or reverse
      // order would fail.
      for (const [key, hoursAgo] of [
        ['k-middle', 2],
        ['k-newest', 1],
        ['k-oldest', 3],
      ] as const) {
        const draft = JSON.parse(text);
        // With 2 hours ago, for instance, this is now less 7,200,000 milliseconds.
        draft.savedAt = now - hoursAgo * hour;
        // The key inside the draft is kept equal to the end of its storage key, so each copy is a
        // draft of its own.
        draft.assessment.submissionKey = key;
        window.localStorage.setItem(prefix + key, JSON.stringify(draft));
      }
    },
    { text: written, prefix: draftPrefix, hour },
  );
  // Home reads the drafts again each time it shows.
  await page.getByRole('tab', { name: /Pending/ }).click();
  await page.getByRole('tab', { name: /Home/ }).click();
  await expect(page.getByText('3 drafts not yet submitted')).toBeVisible();

  // allTextContents does not wait, so it relies on the count of three drafts having been seen
  // first.
  const saved = await page.getByText(/^Saved /).allTextContents();
  const times = saved.map((line) => Date.parse(line.slice('Saved '.length)));
  // Unreadable dates must be ruled out here: toEqual treats NaN as equal to NaN, so the order
  // check could pass on them.
  expect(times.every((time) => !Number.isNaN(time))).toBe(true);
  // sort works in place, so it is given a copy; otherwise the list would be compared with itself.
  expect(times).toEqual([...times].sort((left, right) => right - left));
  // Equal times would satisfy the order check in any arrangement, so all three must differ.
  expect(new Set(times).size).toBe(3);
});
