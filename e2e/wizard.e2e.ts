/*
 * Takes assessments through the wizard from the first step to the stored record, for new ones and
 * for pending portions of existing ones. The tests fill in the steps through shared helpers,
 * submit, and then read the assessment back from the server with the same account's token, so they
 * check what was saved and not just what the screen says. Two tests finish a pending portion and
 * follow its row out of the Pending list. The last one makes two submissions fail before letting
 * the third through.
 */
import type { Page } from '@playwright/test';

import type { Assessment, Phase } from '../src/api/types';
import { expectAccessible } from './axe';
import { caseDate, caseTime, epaName, rowOf } from './assessmentRows';
import { expect, signIn, test, type DemoAccount, type ServerFixture } from './fixtures';
import { personOf, signedInName } from './people';
import {
  answerDialog,
  backButton,
  button,
  explainLevel,
  explanationsOf,
  field,
  fillCase,
  fillGeneric,
  record,
  startNew,
  submitAndFinish,
  text,
  textBox,
  typeInto,
} from './wizardSteps';

/**
 * Reads the pending list straight from the server, whatever the page shows. The result is a
 * snapshot, so it has to be fetched again after a submission.
 */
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
  // Combines the case date, the time and the EPA name, which together stand for one row of the
  // list.
  const key = (entry: Assessment) => `${caseDate(entry)} ${caseTime(entry)} ${epaName(entry)}`;
  // Takes the first suitable entry whose key occurs once, counting the entry itself. If two
  // entries share date, time and EPA, neither is chosen, since a later check that the row is gone
  // could then meet its twin.
  const chosen = pending.find(
    (entry) => pick(entry) && pending.filter((other) => key(other) === key(entry)).length === 1,
  );
  // Stops here with a clear reason, where a missing row would otherwise show up as a timeout.
  if (!chosen) throw new Error(`${account.username} has no pending portion of that kind`);

  await signIn(page, server, account);
  await page.getByRole('tab', { name: /Pending/ }).click();
  await rowOf(page, chosen).click();
  await expect(text(page, 'These fields cannot be edited for this assessment.')).toBeVisible();
  await expectAccessible(page, 'the case details of a pending portion');
  // The caller needs the token to read the record back and the entry to find its row again.
  return { token, chosen };
}

test.describe('the new-assessment wizard', () => {
  test("a resident's self-assessment of a three-phase EPA with two phases ticked @main", async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessed'));
    const me = personOf(token);
    await expect(field(page, 'Trainee')).toHaveText(await signedInName(server, token));
    // In a self-assessment the trainee is the person signed in, so the field is filled and locked.
    await expect(field(page, 'Trainee')).toBeDisabled();

    await fillCase(
      page,
      'Assessor(s)',
      'Helen Marchetti',
      'Resident',
      'Performing a laparoscopic appendectomy',
    );

    await expect(text(page, 'EPA: Performing a laparoscopic appendectomy')).toBeVisible();
    // Ticked in reverse on purpose: the wizard must still ask about Preoperative first. The third
    // phase stays unticked and must not turn up later.
    await page.getByRole('checkbox', { name: 'Postoperative' }).click();
    await page.getByRole('checkbox', { name: 'Preoperative' }).click();
    await expectAccessible(page, 'the phases step');
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Preoperative')).toBeVisible();
    await explainLevel(page, 2, 'Indirect Supervision', 'I planned the case and took consent.');
    await button(page, 'Next').click();

    await expect(text(page, 'Phase: Postoperative')).toBeVisible();
    // The second ticked phase is the last step, so it ends with the submission and not with Next.
    await explainLevel(page, 1, 'Direct Supervision', 'My orders needed correcting.');
    const saved = await submitAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessed');
    expect(stored.completedBy.id).toBe(me);
    expect(stored.assessmentContainer.epa?.name).toBe('Performing a laparoscopic appendectomy');
    // The container holds the portions of everyone involved. Filtering by role leaves the
    // assessors, and comparing the whole array also rules out an extra one.
    expect(
      stored.assessmentContainer.assessments
        .filter((other) => other.completedByRole === 'Assessor')
        .map((other) => `${other.completedBy.firstName} ${other.completedBy.lastName}`),
    ).toEqual(['Helen Marchetti']);
    // Two entries, in the order of the phases and not of the ticks, each with the level and text
    // given on its own step.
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

    // This EPA has a single phase, so there is nothing to tick and the level question follows the
    // case details directly.
    const epa = 'Providing the initial assessment and resuscitation of an injured patient';
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);

    await expect(
      text(
        page,
        'Based on this direct observation, the Trainee demonstrates entrustability at the following level of supervision for this EPA:',
      ),
    ).toBeVisible();
    // Looked for after the level question has appeared, when a phase heading would already be
    // there.
    await expect(text(page, /^Phase:/)).toHaveCount(0);
    await explainLevel(page, 3, 'Unsupervised Practice', 'Ran the trauma bay without prompting.');
    const saved = await submitAndFinish(page);

    const stored = await record(server, token, saved.id);
    expect(stored.completedByRole).toBe('Assessor');
    expect(stored.completedBy.id).toBe(me);
    expect(stored.assessmentContainer.epa?.name).toBe(epa);
    // The phase is stored although the wizard never asked for it or showed its name.
    expect(explanationsOf(stored)).toEqual([
      {
        phase: 'Primary and secondary survey',
        level: 3,
        description: 'Ran the trauma bay without prompting.',
      },
    ]);
  });

  test('a generic assessment records its patient case, level and comments @main', async ({
    page,
    server,
  }) => {
    const token = await startNew(page, server, server.account('Assessor'));
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Fellow', 'Generic Assessment');

    // Submitted untouched, so that the three required fields report their errors together.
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
    // A full-width maroon bar, 60 high, with its label in bold white.
    const bar = button(page, 'Cancel');
    await expect(bar).toHaveCSS('background-color', 'rgb(128, 0, 0)');
    await expect(bar).toHaveCSS('height', '60px');
    await expect(bar.getByText('Cancel')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(bar.getByText('Cancel')).toHaveCSS('font-weight', '700');
    // Measures the bar and its parent in the same call, so both widths belong to the same layout.
    const widths = await bar.evaluate((element) => [
      element.getBoundingClientRect().width,
      element.parentElement?.getBoundingClientRect().width,
    ]);
    // Equal widths mean the bar fills its parent from edge to edge.
    expect(widths[0]).toBe(widths[1]);
    await fillGeneric(
      page,
      'Incarcerated umbilical hernia',
      'Level 0 - Observation Only',
      'Watched the repair closely.',
    );
    const saved = await submitAndFinish(page);

    const stored = await record(server, token, saved.id);
    // A generic assessment has no EPA; the patient case is kept as the micro name instead.
    expect(stored.assessmentContainer.epa).toBeNull();
    expect(stored.assessmentContainer.microName).toBe('Incarcerated umbilical hernia');
    // Level 0 is a real choice and must come back as 0, not as a missing level. The phase is null
    // because no EPA supplies one.
    expect(explanationsOf(stored)).toEqual([
      { phase: null, level: 0, description: 'Watched the repair closely.' },
    ]);
  });

  test('the dual-role account chooses its role first and can go back to it', async ({
    page,
    server,
  }) => {
    // Asks for the account that holds both roles; the tests above use one role and never meet the
    // role step.
    const account = server.account('Assessor', 'Assessed');
    const token = await startNew(page, server, account);
    const myName = await signedInName(server, token);
    await expect(
      text(page, 'Select the type of Assessment you would like to perform:'),
    ).toBeVisible();
    // The role step is the first, so there is nothing to go back to.
    await expect(backButton(page)).toHaveCount(0);

    // Next without a choice must stay on this step and say why.
    await button(page, 'Next').click();
    await expect(text(page, 'Please select an assessment type.')).toBeVisible();
    await expectAccessible(page, 'the role step with its error');
    await page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }).click();
    await button(page, 'Next').click();
    await expect(field(page, 'Trainee')).toHaveText(myName);
    await expect(text(page, 'Please select an assessment type.')).toBeHidden();

    // Going back must keep the earlier choice ticked.
    await backButton(page).click();
    await expect(
      page.getByRole('checkbox', { name: 'Self-Assessment with Faculty' }),
    ).toBeChecked();
    await page.getByRole('checkbox', { name: 'Assessment of another Resident' }).click();
    await button(page, 'Next').click();
    // Changing the role moves the user's own name from Trainee to Assessor(s) and leaves Trainee
    // to be chosen again. A name left behind would make the user their own trainee.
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
    // The role chosen last is the one that counts, not the one ticked first.
    expect(stored.completedByRole).toBe('Assessor');
    // Finds the trainee's portion by its role, as the record read here is the assessor's own.
    expect(
      stored.assessmentContainer.assessments.find((other) => other.completedByRole === 'Assessed')
        ?.completedBy,
    ).toMatchObject({ firstName: 'Lucas', lastName: 'Tremblay' });
  });
  test('completing a pending portion moves it from Pending to Home without a reload @main', async ({
    page,
    server,
  }) => {
    // Asks for a portion with an EPA, which is what makes the non-null assertion below valid.
    const { token, chosen } = await openPending(
      page,
      server,
      server.account('Assessor'),
      (entry) => entry.assessmentContainer.epa !== null,
    );
    const epa = chosen.assessmentContainer.epa!;
    // The case was entered when the assessment was created, so its details are shown here but
    // locked.
    await expect(field(page, 'EPA')).toHaveText(epa.name);
    await expect(field(page, 'Case Date')).toBeDisabled();
    await button(page, 'Next').click();

    // The EPA depends on the server's data, so its phases are looked up at run time. The cast
    // tells the compiler that the phase's EPA carries an id.
    const { body: phases } = await server.api<Phase[]>('/api/v3/phases', { token });
    // Sorted by position, so the first entry is the phase the EPA starts with.
    const own = phases
      .filter((phase) => (phase.epa as unknown as { id: number }).id === epa.id)
      .sort((a, b) => a.position - b.position);
    // The phases step appears only for an EPA with several phases. With one, the level question
    // comes next, and the first entry is the right phase in both cases.
    if (own.length > 1) {
      await page.getByRole('checkbox', { name: own[0].name, exact: true }).click();
      await button(page, 'Next').click();
    }
    await explainLevel(page, 1, 'Direct Supervision', 'Needed help with the critical view.');
    const saved = await submitAndFinish(page);
    // The same id shows that the existing portion was completed and no second one created.
    expect(saved.id).toBe(chosen.id);

    // Back on the Pending tab as it was left, the lists have followed at once: the row has left
    // Pending and joined Home.
    await expect(page.getByRole('heading', { name: 'My Pending Assessments' })).toBeVisible();
    // Waits for the row to disappear without reloading, since a reload would fetch the lists
    // afresh and hide a stale one.
    await expect(rowOf(page, chosen)).toHaveCount(0);
    await page.getByRole('tab', { name: /Home/ }).click();
    await expect(rowOf(page, chosen)).toHaveCount(1);

    const stored = await record(server, token, chosen.id);
    expect(stored.completedAt).not.toBeNull();
    expect(explanationsOf(stored)).toEqual([
      { phase: own[0].name, level: 1, description: 'Needed help with the critical view.' },
    ]);
    // The server must agree with the screen: a fresh pending list no longer has this id.
    expect((await pendingOf(server, token)).map((entry) => entry.id)).not.toContain(chosen.id);
  });

  test('a pending portion declared "Unable to Complete" is sent with its reason @main', async ({
    page,
    server,
  }) => {
    // Picks a portion that this account has to fill in as the trainee.
    const { token, chosen } = await openPending(
      page,
      server,
      server.account('Assessed'),
      (entry) => entry.completedByRole === 'Assessed',
    );
    await page.getByRole('checkbox', { name: 'I am unable to complete this assessment' }).click();
    // The first try leaves the reason out, which must show the error and keep the form open.
    await button(page, 'Submit').click();
    await expect(
      text(page, 'Please explain why you are unable to complete this assessment.'),
    ).toBeVisible();
    await expectAccessible(page, 'an unable-to-complete portion with its error');
    await typeInto(page, 'Reason', 'I was not present for this case.');
    await submitAndFinish(page, { confirm: false });

    const stored = await record(server, token, chosen.id);
    // Declining also completes the portion: it gets a completion time and a rejection comment but
    // no levels.
    expect(stored.completedAt).not.toBeNull();
    expect(stored.rejectionComment).toBe('I was not present for this case.');
    // Accepts a missing or null list as well as an empty one.
    expect(stored.assessmentExplanations ?? []).toEqual([]);
    await expect(rowOf(page, chosen)).toHaveCount(0);
  });

  test('a failed submission returns to the form with everything entered and succeeds later', async ({
    page,
    server,
  }) => {
    // Counts the submissions the page sends, including those that never reach the server.
    let attempts = 0;
    await page.route('**/api/v3/assessments', async (route) => {
      // Other methods on this address are handed on untouched and not counted, so reading
      // assessments still works.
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
      // From the third try on, the request goes through to the server.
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

    // Round one meets the 500 and round two the broken connection. Both must lead to the same
    // dialog and back to the same form.
    for (let failure = 0; failure < 2; failure += 1) {
      await button(page, 'Submit').click();
      await answerDialog(page, 'Submit Assessment', 'Continue');
      await expect(
        page
          .getByRole('alert', { name: 'An Error Has Occurred' })
          .getByText(/^An error occurred while submitting this assessment\./),
      ).toBeVisible();
      // Closing the error must lead back to the form. The checks that follow make sure the patient
      // case, level and comments are still there.
      await answerDialog(page, 'An Error Has Occurred', 'Continue');
      await expect(textBox(page, 'Patient Case')).toHaveValue('Drainage of a pilonidal abscess');
      await expect(
        page.getByRole('checkbox', { name: 'Level 3 - Unsupervised Practice' }),
      ).toBeChecked();
      await expect(textBox(page, 'Comments')).toHaveValue('Managed it from start to finish.');
    }

    // Submits what is still in the form, with nothing typed again.
    const saved = await submitAndFinish(page);
    // Two failures and one success. A higher number would mean the app had repeated a submission
    // by itself.
    expect(attempts).toBe(3);

    const { body: home } = await server.api<Assessment[]>(
      `/api/v3/person-assessments/${personOf(token)}`,
      { token },
    );
    // Searches the whole home list by patient case. Exactly one match, with the saved id, shows
    // that the failed tries left no copy behind and the last was stored once.
    const matching = home.filter(
      (entry) => entry.assessmentContainer.microName === 'Drainage of a pilonidal abscess',
    );
    expect(matching.map((entry) => entry.id)).toEqual([saved.id]);
    expect(explanationsOf(await record(server, token, saved.id))).toEqual([
      { phase: null, level: 3, description: 'Managed it from start to finish.' },
    ]);
  });
});
