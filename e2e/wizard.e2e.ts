import type { Page } from '@playwright/test';

import type { Assessment, AssessmentExplanation, Phase } from '../src/api/types';
import { expectAccessible } from './axe';
import { caseDate, caseTime, epaName, rowOf } from './assessmentRows';
import { choose } from './choose';
import { expect, signIn, test, typeInto, type DemoAccount, type ServerFixture } from './fixtures';
import { personOf, signedInName } from './people';

// The stack keeps the screens below the top one in the page, hidden from assistive technology:
// role queries skip them, and texts are looked for outside them.
const onTopScreen = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, { exact: true }).and(onTopScreen(page));
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The picker and date fields: named by their caption, showing their value.
const field = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
// The header's back control is a link on the web.
const backButton = (page: Page) => page.getByRole('link', { name: 'Go back' });
const textBox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

async function answerDialog(page: Page, title: string, choice: string) {
  const dialog = page.getByRole('alert', { name: title });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, `the dialog "${title}"`);
  await dialog.getByRole('button', { name: choice, exact: true }).click();
  await expect(dialog).toBeHidden();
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
  await expectAccessible(page, `a level step with level ${level} ticked`);
}

/** Ticks a level and types why; the step is one of the phases or the only one. */
async function explainLevel(page: Page, level: number, name: string, explanation: string) {
  await pickLevel(page, level, name);
  await typeInto(textBox(page, 'Explanation'), explanation);
}

/** Fills the generic step: its patient case, one level and the comments. */
async function fillGeneric(page: Page, patientCase: string, level: string, comments: string) {
  await typeInto(textBox(page, 'Patient Case'), patientCase);
  await page.getByRole('checkbox', { name: level }).click();
  await typeInto(textBox(page, 'Comments'), comments);
}

/**
 * Presses the step's "Submit", confirms when a dialog asks, waits for the server's answer and
 * returns from the success dialog to the tabs.
 */
async function submitAndFinish(page: Page, { confirm = true } = {}): Promise<Assessment> {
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
async function fillCase(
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

async function startNew(page: Page, server: ServerFixture, account: DemoAccount) {
  const token = await server.tokenFor(account);
  await signIn(page, server, account);
  await button(page, 'New').first().click();
  await expect(page.getByRole('heading', { name: 'New Assessment' }).first()).toBeVisible();
  await expectAccessible(page, "the wizard's first step");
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

async function pendingOf(server: ServerFixture, token: string) {
  const { body } = await server.api<Assessment[]>(
    `/api/v3/person-assessments/${personOf(token)}/pending`,
    { token },
  );
  return body;
}

/** Signs in, picks a pending portion of the account and opens it from the Pending tab. */
async function openPending(
  page: Page,
  server: ServerFixture,
  account: DemoAccount,
  pick: (entry: Assessment) => boolean,
) {
  const token = await server.tokenFor(account);
  const pending = await pendingOf(server, token);
  const key = (entry: Assessment) => `${caseDate(entry)} ${caseTime(entry)} ${epaName(entry)}`;
  const chosen = pending.find(
    (entry) => pick(entry) && pending.filter((other) => key(other) === key(entry)).length === 1,
  );
  if (!chosen) throw new Error(`${account.username} has no pending portion of that kind`);

  await signIn(page, server, account);
  await page.getByRole('tab', { name: /Pending/ }).click();
  await rowOf(page, chosen).click();
  await expect(text(page, 'These fields cannot be edited for this assessment.')).toBeVisible();
  await expectAccessible(page, 'the case details of a pending portion');
  return { token, chosen };
}

test.describe('the new-assessment wizard', () => {
  test("a resident's self-assessment of a three-phase EPA with two phases ticked", async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessed'));
    const me = personOf(token);
    await expect(field(page, 'Trainee')).toHaveText(await signedInName(server, token));
    await expect(field(page, 'Trainee')).toBeDisabled();

    await fillCase(
      page,
      'Assessor(s)',
      'Helen Marchetti',
      'Resident',
      'Performing a laparoscopic appendectomy',
    );

    await expect(text(page, 'EPA: Performing a laparoscopic appendectomy')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Postoperative' }).click();
    await page.getByRole('checkbox', { name: 'Preoperative' }).click();
    await expectAccessible(page, 'the phases step');
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await explainLevel(page, 2, 'Indirect Supervision', 'I planned the case and took consent.');
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Postoperative')).toBeVisible();
    await explainLevel(page, 1, 'Direct Supervision', 'My orders needed correcting.');
    const saved = await submitAndFinish(page);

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
    await expect(field(page, 'Assessor(s)')).toBeDisabled();

    const epa = 'Providing the initial assessment and resuscitation of an injured patient';
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);

    await expect(
      text(
        page,
        'Based on this direct observation, the Trainee demonstrates entrustability at the following level of supervision for this EPA:',
      ),
    ).toBeVisible();
    await expect(text(page, /^Phase:/)).toHaveCount(0);
    await explainLevel(page, 3, 'Unsupervised Practice', 'Ran the trauma bay without prompting.');
    const saved = await submitAndFinish(page);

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
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Fellow', 'Generic Assessment');

    await button(page, 'Submit').click();
    for (const message of [
      'Please enter an Patient Case.',
      'Please select a level.',
      'Please explain why you chose this level.',
    ]) {
      await expect(text(page, message)).toBeVisible();
    }
    await expectAccessible(page, 'the generic step with its errors');
    // The step is taller than the window: its form scrolls, the Cancel bar stays at the bottom.
    await expect(button(page, 'Cancel')).toBeInViewport({ ratio: 1 });
    await fillGeneric(
      page,
      'Incarcerated umbilical hernia',
      'Level 0 - Observation Only',
      'Watched the repair closely.',
    );
    const saved = await submitAndFinish(page);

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
    const myName = await signedInName(server, token);
    await expect(
      text(page, 'Select the type of Assessment you would like to perform:'),
    ).toBeVisible();
    await expect(backButton(page)).toHaveCount(0);

    await button(page, 'Next').click();
    await expect(text(page, 'Please select an assessment type.')).toBeVisible();
    await expectAccessible(page, 'the role step with its error');
    await page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }).click();
    await button(page, 'Next').click();
    await expect(field(page, 'Trainee')).toHaveText(myName);
    await expect(text(page, 'Please select an assessment type.')).toBeHidden();

    await backButton(page).click();
    await expect(
      page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }),
    ).toBeChecked();
    await page.getByRole('checkbox', { name: 'Assessment of another Resident' }).click();
    await button(page, 'Next').click();
    await expect(field(page, 'Assessor(s)')).toHaveText(myName);
    await expect(field(page, 'Trainee')).toHaveText('Tap to Select a Trainee...');

    await fillCase(page, 'Trainee', 'Lucas Tremblay', 'Resident', 'Generic Assessment');
    await fillGeneric(
      page,
      'Perianal abscess drainage',
      'Level 2 - Indirect Supervision',
      'Safe and tidy.',
    );
    const saved = await submitAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessor');
    expect(
      stored.assessmentContainer.assessments.find((other) => other.completedByRole === 'Assessed')
        ?.completedBy,
    ).toMatchObject({ firstName: 'Lucas', lastName: 'Tremblay' });
  });
  test('completing a pending portion moves it from Pending to Home without a reload', async ({
    page,
    server,
  }) => {
    const { token, chosen } = await openPending(
      page,
      server,
      server.account('Assessor'),
      (entry) => entry.assessmentContainer.epa !== null,
    );
    const epa = chosen.assessmentContainer.epa!;
    await expect(field(page, 'EPA')).toHaveText(epa.name);
    await expect(field(page, 'Case Date')).toBeDisabled();
    await button(page, 'Next').click();

    const { body: phases } = await server.api<Phase[]>('/api/v3/phases', { token });
    const own = phases
      .filter((phase) => (phase.epa as unknown as { id: number }).id === epa.id)
      .sort((a, b) => a.position - b.position);
    if (own.length > 1) {
      await page.getByRole('checkbox', { name: own[0].name, exact: true }).click();
      await button(page, 'Next').click();
    }
    await explainLevel(page, 1, 'Direct Supervision', 'Needed help with the critical view.');
    const saved = await submitAndFinish(page);
    expect(saved.id).toBe(chosen.id);

    // Back on the Pending tab as it was left, the lists have followed at once: the row has left
    // Pending and joined Home.
    await expect(page.getByRole('heading', { name: 'My Pending Assessments' })).toBeVisible();
    await expect(rowOf(page, chosen)).toHaveCount(0);
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(rowOf(page, chosen)).toHaveCount(1);

    const stored = await record(server, token, chosen.id);
    expect(stored.completedAt).not.toBeNull();
    expect(explanationsOf(stored)).toEqual([
      { phase: own[0].name, level: 1, description: 'Needed help with the critical view.' },
    ]);
    expect((await pendingOf(server, token)).map((entry) => entry.id)).not.toContain(chosen.id);
  });

  test('a pending portion declared "Unable to Complete" is sent with its reason', async ({
    page,
    server,
  }) => {
    const { token, chosen } = await openPending(
      page,
      server,
      server.account('Assessed'),
      (entry) => entry.completedByRole === 'Assessed',
    );
    await page.getByRole('checkbox', { name: 'I am unable to complete this assessment' }).click();
    await button(page, 'Submit').click();
    await expect(
      text(page, 'Please explain why you are unable to complete this assessment.'),
    ).toBeVisible();
    await expectAccessible(page, 'an unable-to-complete portion with its error');
    await typeInto(textBox(page, 'Reason'), 'I was not present for this case.');
    await submitAndFinish(page, { confirm: false });

    const stored = await record(server, token, chosen.id);
    expect(stored.completedAt).not.toBeNull();
    expect(stored.rejectionComment).toBe('I was not present for this case.');
    expect(stored.assessmentExplanations ?? []).toEqual([]);
    await expect(rowOf(page, chosen)).toHaveCount(0);
  });

  test('a failed submission returns to the form with everything entered and succeeds later', async ({
    page,
    server,
  }) => {
    let attempts = 0;
    await page.route('**/api/v3/assessments', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      attempts += 1;
      if (attempts === 1) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ error: 'Injected failure' }),
        });
      }
      // The second try gets no answer at all.
      if (attempts === 2) return route.abort('connectionfailed');
      return route.fallback();
    });

    const token = await startNew(page, server, server.account('Assessor'));
    await fillCase(page, 'Trainee', 'Mei Chen', 'Resident', 'Generic Assessment');
    await fillGeneric(
      page,
      'Drainage of a pilonidal abscess',
      'Level 3 - Unsupervised Practice',
      'Managed it from start to finish.',
    );

    for (let failure = 0; failure < 2; failure += 1) {
      await button(page, 'Submit').click();
      await answerDialog(page, 'Submit Assessment', 'Continue');
      await expect(
        page
          .getByRole('alert', { name: 'An Error Has Occurred' })
          .getByText(/^An error occurred while submitting this assessment\./),
      ).toBeVisible();
      await answerDialog(page, 'An Error Has Occurred', 'Continue');
      await expect(textBox(page, 'Patient Case')).toHaveValue('Drainage of a pilonidal abscess');
      await expect(
        page.getByRole('checkbox', { name: 'Level 3 - Unsupervised Practice' }),
      ).toBeChecked();
      await expect(textBox(page, 'Comments')).toHaveValue('Managed it from start to finish.');
    }

    const saved = await submitAndFinish(page);
    expect(attempts).toBe(3);

    const { body: home } = await server.api<Assessment[]>(
      `/api/v3/person-assessments/${personOf(token)}`,
      { token },
    );
    const matching = home.filter(
      (entry) => entry.assessmentContainer.microName === 'Drainage of a pilonidal abscess',
    );
    expect(matching.map((entry) => entry.id)).toEqual([saved.id]);
    expect(explanationsOf(await record(server, token, saved.id))).toEqual([
      { phase: null, level: 3, description: 'Managed it from start to finish.' },
    ]);
  });
});
