import type { Page } from '@playwright/test';

import type { Assessment, AssessmentExplanation, UserProfile } from '../src/api/types';
import { expect, signIn, test, type DemoAccount, type ServerFixture } from './fixtures';

/** The person id in a session token. */
const personOf = (token: string): number =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).id;

// The stack keeps the screens below the top one in the page, hidden from assistive technology:
// role queries skip them, and texts are looked for outside them.
const onTopScreen = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).and(onTopScreen(page));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The header's back control is a link on the web.
const backButton = (page: Page) => page.getByRole('link', { name: 'Go back' });
const textBox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function answerDialog(page: Page, title: string, choice: string) {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function choose(page: Page, picker: string, ...options: string[]) {
  await button(page, picker).click();
  const list = page.getByRole('dialog', { name: picker });
  for (const option of options) {
    await list.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await list.getByRole('button', { name: 'Done' }).click();
  await expect(list).toBeHidden();
}

/** Ticks a level in the level bar, paging to it with the chevrons. */
async function pickLevel(page: Page, level: number, name: string) {
  for (let page_ = 0; page_ < level; page_ += 1) {
    await page.getByRole('button', { name: 'Next level' }).nth(page_).click();
    await expect(
      page.getByRole('checkbox', { name: new RegExp(`^Level ${page_ + 1} - `) }),
    ).toBeInViewport();
  }
  await page.getByRole('checkbox', { name: `Level ${level} - ${name}` }).click();
}

/** Answers the confirmation, waits for the server's answer and returns to the tabs. */
async function confirmAndFinish(page: Page, confirm = true): Promise<Assessment> {
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v3/assessments') && response.request().method() === 'POST',
  );
  if (confirm) await answerDialog(page, 'Submit Assessment', 'Continue');
  const response = await answer;
  expect(response.status()).toBe(200);
  await answerDialog(page, 'Submission Successful', 'Continue');
  await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  return (await response.json()) as Assessment;
}

async function startNew(page: Page, server: ServerFixture, account: DemoAccount) {
  const token = await server.tokenFor(account);
  await signIn(page, server, account);
  await button(page, 'New').first().click();
  await expect(page.getByRole('heading', { name: 'New Assessment' }).first()).toBeVisible();
  return token;
}

/** The server's record of a portion, as its respondent reads it. */
async function record(server: ServerFixture, token: string, id: number) {
  const { status, body } = await server.api<Assessment>(`/api/v3/assessments/${id}`, { token });
  expect(status).toBe(200);
  return body;
}

const explanationsOf = (portion: Assessment) =>
  (portion.assessmentExplanations ?? []).map((entry: AssessmentExplanation) => ({
    phase: entry.phase?.name ?? null,
    level: entry.level,
    description: entry.description,
  }));

async function personName(server: ServerFixture, token: string, id: number) {
  const { body } = await server.api<UserProfile>(`/api/v3/people/${id}`, { token });
  return `${body.firstName} ${body.lastName}`;
}

test.describe('the new-assessment wizard', () => {
  test("a resident's self-assessment of a three-phase EPA with two phases ticked", async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessed'));
    const me = personOf(token);
    await expect(button(page, 'Trainee')).toHaveText(await personName(server, token, me));
    await expect(button(page, 'Trainee')).toBeDisabled();

    await choose(page, 'Assessor(s)', 'Helen Marchetti');
    await page.getByRole('radio', { name: 'Resident' }).click();
    await choose(page, 'EPA', 'Performing a laparoscopic appendectomy');
    await button(page, 'Next').click();

    await expect(text(page, 'EPA: Performing a laparoscopic appendectomy')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Postoperative' }).click();
    await page.getByRole('checkbox', { name: 'Preoperative' }).click();
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await pickLevel(page, 2, 'Indirect Supervision');
    await textBox(page, 'Explanation').fill('I planned the case and took consent.');
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Postoperative')).toBeVisible();
    await pickLevel(page, 1, 'Direct Supervision');
    await textBox(page, 'Explanation').fill('My orders needed correcting.');
    await button(page, 'Submit').click();
    const saved = await confirmAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessed');
    expect(stored.completedBy.id).toBe(me);
    expect(stored.assessmentContainer.epa?.name).toBe('Performing a laparoscopic appendectomy');
    expect(
      stored.assessmentContainer.assessments
        .filter((other) => other.completedByRole === 'Assessor')
        .map((other) => `${other.completedBy.firstName} ${other.completedBy.lastName}`),
    ).toEqual(['Helen Marchetti']);
    expect(explanationsOf(stored)).toEqual([
      { phase: 'Preoperative', level: 2, description: 'I planned the case and took consent.' },
      { phase: 'Postoperative', level: 1, description: 'My orders needed correcting.' },
    ]);
  });

  test('a faculty assessment of a single-phase EPA goes from the case straight to "Submit"', async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessor'));
    const me = personOf(token);
    await expect(button(page, 'Assessor(s)')).toBeDisabled();

    await choose(page, 'Trainee', 'Aisha Patel');
    await page.getByRole('radio', { name: 'Resident' }).click();
    const epa = 'Providing the initial assessment and resuscitation of an injured patient';
    await choose(page, 'EPA', epa);
    await button(page, 'Next').click();

    await expect(
      text(
        page,
        'Based on this direct observation, the Trainee demonstrates entrustability at the following level of supervision for this EPA:',
      ),
    ).toBeVisible();
    await expect(text(page, /^Phase:/)).toHaveCount(0);
    await pickLevel(page, 3, 'Unsupervised Practice');
    await textBox(page, 'Explanation').fill('Ran the trauma bay without prompting.');
    await button(page, 'Submit').click();
    const saved = await confirmAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessor');
    expect(stored.completedBy.id).toBe(me);
    expect(stored.assessmentContainer.epa?.name).toBe(epa);
    expect(explanationsOf(stored)).toEqual([
      {
        phase: 'Primary and secondary survey',
        level: 3,
        description: 'Ran the trauma bay without prompting.',
      },
    ]);
  });

  test('a generic assessment records its patient case, level and comments', async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessor'));
    await choose(page, 'Trainee', 'Aisha Patel');
    await page.getByRole('radio', { name: 'Fellow' }).click();
    await choose(page, 'EPA', 'Generic Assessment');
    await button(page, 'Next').click();

    await button(page, 'Submit').click();
    for (const message of [
      'Please enter an Patient Case.',
      'Please select a level.',
      'Please explain why you chose this level.',
    ]) {
      await expect(text(page, message)).toBeVisible();
    }
    await textBox(page, 'Patient Case').fill('Incarcerated umbilical hernia');
    await page.getByRole('checkbox', { name: 'Level 0 - Observation Only' }).click();
    await textBox(page, 'Comments').fill('Watched the repair closely.');
    await button(page, 'Submit').click();
    const saved = await confirmAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.assessmentContainer.epa).toBeNull();
    expect(stored.assessmentContainer.microName).toBe('Incarcerated umbilical hernia');
    expect(explanationsOf(stored)).toEqual([
      { phase: null, level: 0, description: 'Watched the repair closely.' },
    ]);
  });

  test('the dual-role account chooses its role first and can go back to it', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor', 'Assessed');
    const token = await startNew(page, server, account);
    const myName = await personName(server, token, personOf(token));
    await expect(
      text(page, 'Select the type of Assessment you would like to perform:'),
    ).toBeVisible();
    await expect(backButton(page)).toHaveCount(0);

    await button(page, 'Next').click();
    await expect(text(page, 'Please select an assessment type.')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }).click();
    await button(page, 'Next').click();
    await expect(button(page, 'Trainee')).toHaveText(myName);
    await expect(text(page, 'Please select an assessment type.')).toBeHidden();

    await backButton(page).click();
    await expect(
      page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }),
    ).toBeChecked();
    await page.getByRole('checkbox', { name: 'Assessment of another Resident' }).click();
    await button(page, 'Next').click();
    await expect(button(page, 'Assessor(s)')).toHaveText(myName);
    await expect(button(page, 'Trainee')).toHaveText('Tap to Select a Trainee...');

    await choose(page, 'Trainee', 'Lucas Tremblay');
    await page.getByRole('radio', { name: 'Resident' }).click();
    await choose(page, 'EPA', 'Generic Assessment');
    await button(page, 'Next').click();
    await textBox(page, 'Patient Case').fill('Perianal abscess drainage');
    await page.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }).click();
    await textBox(page, 'Comments').fill('Safe and tidy.');
    await button(page, 'Submit').click();
    const saved = await confirmAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessor');
    expect(
      stored.assessmentContainer.assessments.find((other) => other.completedByRole === 'Assessed')
        ?.completedBy,
    ).toMatchObject({ firstName: 'Lucas', lastName: 'Tremblay' });
  });
});
