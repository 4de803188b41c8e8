import type { Page } from '@playwright/test';

import type { Assessment, AssessmentExplanation } from '../src/api/types';
import { expectAccessible } from './axe';
import { choose } from './choose';
import {
  expect,
  signIn,
  typeInto as typeIntoBox,
  type DemoAccount,
  type ServerFixture,
} from './fixtures';
import { levelBarSettled } from './levelBar';

// The stack keeps the screens below the top one in the page, hidden from assistive technology:
// role queries skip them, and texts are looked for outside them.
export const onTopScreen = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
export const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).and(onTopScreen(page));
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The header's back control is a link on the web.
export const backButton = (page: Page) => page.getByRole('link', { name: 'Go back' });
// The picker and date fields: named by their caption, showing their value.
export const field = (page: Page, name: string) =>
  page.getByRole('combobox', { name, exact: true });
export const textBox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true });

/** Clicks into a text box and types `typed` key by key, as a person does. */
export async function typeInto(page: Page, name: string, typed: string) {
  await typeIntoBox(textBox(page, name), typed);
}

export async function answerDialog(page: Page, title: string, choice: string) {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `the dialog "${title}"`);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toBeHidden();
}

export { levelBarSettled };

/** Ticks a level in the level bar, paging to it with the chevrons. */
export async function pickLevel(page: Page, level: number, name: string) {
  for (let page_ = 0; page_ < level; page_ += 1) {
    // Only the page in view is open to role queries, so there is one such chevron. It is clicked
    // once the screen has slid in, as a person would: Playwright would otherwise scroll the
    // pager to bring it into view.
    const next = page.getByRole('button', { name: 'Next level' });
    await expect(next).toBeInViewport({ ratio: 1 });
    await levelBarSettled(page, page_);
    await next.click();
    await expect(
      page.getByRole('checkbox', { name: new RegExp(`^Level ${page_ + 1} - `) }),
    ).toBeInViewport();
  }
  await page.getByRole('checkbox', { name: `Level ${level} - ${name}` }).click();
  await expectAccessible(page, `a level step with level ${level} ticked`);
}

/** Ticks a level and types why; the step is one of the phases or the only one. */
export async function explainLevel(page: Page, level: number, name: string, explanation: string) {
  await pickLevel(page, level, name);
  await typeInto(page, 'Explanation', explanation);
}

/** Fills the generic step: its patient case, one level and the comments. */
export async function fillGeneric(
  page: Page,
  patientCase: string,
  level: string,
  comments: string,
) {
  await typeInto(page, 'Patient Case', patientCase);
  await page.getByRole('checkbox', { name: level }).click();
  await typeInto(page, 'Comments', comments);
}

/**
 * Presses the step's "Submit", confirms when a dialog asks, waits for the server's answer and
 * returns from the success dialog to the tabs.
 */
export async function submitAndFinish(page: Page, { confirm = true } = {}): Promise<Assessment> {
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v3/assessments') && response.request().method() === 'POST',
  );
  await button(page, 'Submit').click();
  if (confirm) await answerDialog(page, 'Submit Assessment', 'Continue');
  const response = await answer;
  expect(response.status()).toBe(200);
  await answerDialog(page, 'Submission Successful', 'Continue');
  await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  return (await response.json()) as Assessment;
}

/**
 * Fills the case details of a new assessment: the other side (`picker` is "Trainee" or
 * "Assessor(s)"), the EPA classification and the EPA, then goes on with "Next".
 */
export async function fillCase(
  page: Page,
  picker: string,
  person: string,
  classification: 'Resident' | 'Fellow',
  epa: string,
) {
  await choose(page, picker, person);
  await page.getByRole('radio', { name: classification }).click();
  await choose(page, 'EPA', epa);
  await button(page, 'Next').click();
}

export async function startNew(page: Page, server: ServerFixture, account: DemoAccount) {
  const token = await server.tokenFor(account);
  await signIn(page, server, account);
  await button(page, 'New').first().click();
  await expect(page.getByRole('heading', { name: 'New Assessment' }).first()).toBeVisible();
  await expectAccessible(page, "the wizard's first step");
  return token;
}

/** The server's record of a portion, as its respondent reads it. */
export async function record(server: ServerFixture, token: string, id: number) {
  const { status, body } = await server.api<Assessment>(`/api/v3/assessments/${id}`, { token });
  expect(status).toBe(200);
  return body;
}

export const explanationsOf = (portion: Assessment) =>
  (portion.assessmentExplanations ?? []).map((entry: AssessmentExplanation) => ({
    phase: entry.phase?.name ?? null,
    level: entry.level,
    description: entry.description,
  }));
