/*
 * Checks the page of a completed assessment, opened from the home list of the "Assessor" account.
 * `openHome` reads that list from the API and signs in, a test picks an entry from it, and
 * `openRow` taps the matching row. The expected texts come from the server's records. The fault
 * tests replace the answer for the single case before its row is tapped, so the list still loads
 * normally.
 */
import type { Page } from '@playwright/test';

import type { Assessment } from '../src/api/types';
import { expectAccessible } from './axe';
import { caseDate, epaName, rowOf } from './assessmentRows';
import { expect, signIn, test, type ServerFixture } from './fixtures';
import { fullName, personOf } from './people';

/**
 * The entry's own portion is tested first and then skipped by id among the others. `every` is true
 * for an empty list, so an entry without other respondents counts as completed once its own date
 * is set.
 */
const isCompleted = (entry: Assessment) =>
  entry.completedAt !== null &&
  entry.assessmentContainer.assessments.every(
    (other) => other.id === entry.id || other.completedAt !== null,
  );

/** Signs in as the featured faculty member; gives their unreviewed completed portions. */
async function openHome(page: Page, server: ServerFixture) {
  const account = server.account('Assessor');
  const token = await server.tokenFor(account);
  const { body: home } = await server.api<Assessment[]>(
    `/api/v3/person-assessments/${personOf(token)}`,
    { token },
  );
  await signIn(page, server, account);
  // Reviewed entries are left out because the tests look for the chosen entry's row in the list on
  // show.
  return { token, shown: home.filter((entry) => !entry.reviewed) };
}

/** Taps the row of `entry`, found by its case date, time and EPA. */
async function openRow(page: Page, entry: Assessment) {
  // Cases may share date, time and EPA, and a click on several matches is an error, hence
  // `first()`. The title is awaited even in the fault tests, so it must appear whether or not the
  // details load.
  await rowOf(page, entry).first().click();
  await expect(page.getByText('Completed Assessment').first()).toBeVisible();
}

/** Answers the case's request with the server's own record, changed by `change`. */
function spoil(page: Page, id: number, change: (record: Record<string, any>) => void) {
  // any: the change builds what the wire type forbids.
  return page.route(`**/api/v3/assessments/${id}`, async (route) => {
    // `route.fetch` passes the request on to the real server, so the record differs from a genuine
    // one only in what `change` alters.
    const record = await (await route.fetch()).json();
    // The record is changed in place and the return value is ignored, which is why callers can
    // pass a bare assignment or `delete` expression.
    change(record);
    await route.fulfill({ status: 200, contentType: 'application/json', json: record });
  });
}

test.describe('completed assessment', () => {
  test('a completed case shows its details, my submission and every other feedback @main', async ({
    page,
    server,
  }) => {
    const { token, shown } = await openHome(page, server);
    const entry = shown.find(
      (candidate) => isCompleted(candidate) && candidate.assessmentContainer.assessments.length > 0,
    );
    if (!entry) throw new Error('The seeded account has no completed case with other respondents.');
    // The list entry only selects the case. The names and texts to expect are read from the case's
    // own record, at the address the page also asks for.
    const { body: full } = await server.api<Assessment>(`/api/v3/assessments/${entry.id}`, {
      token,
    });

    await openRow(page, entry);
    await expect(page.getByText('Main Details')).toBeVisible();
    await expect(page.getByText(`Completed By: ${fullName(full.completedBy)}`)).toBeVisible();
    await expect(page.getByText(`Date: ${caseDate(full)}`)).toBeVisible();
    await expect(page.getByText(`EPA: ${epaName(full)}`)).toBeVisible();
    await expect(page.getByText('My Submission')).toBeVisible();
    // The account's own portion appears under "My Submission", so it must not be counted as
    // feedback.
    const others = full.assessmentContainer.assessments.filter((other) => other.id !== full.id);
    for (const other of others) {
      await expect(page.getByText(`${fullName(other.completedBy)}'s Feedback`)).toBeVisible();
    }
    // The loop proves that each expected heading is there; the count proves there is no extra one.
    // Two other respondents must give exactly two headings.
    await expect(page.getByText(/'s Feedback$/)).toHaveCount(others.length);
    await expectAccessible(page, 'a completed assessment with feedback');

    await page.getByLabel('Go back').click();
    await expect(page.getByText('Tap an Assessment to review')).toBeVisible();
  });

  test('a case that a respondent has not completed shows no feedback', async ({ page, server }) => {
    const { shown } = await openHome(page, server);
    const entry = shown.find((candidate) => !isCompleted(candidate));
    if (!entry) throw new Error('The seeded account has no case still waiting for a respondent.');
    await openRow(page, entry);
    // Seeing the submission first shows that the details have loaded; on a page still loading, a
    // count of zero would pass for the wrong reason.
    await expect(page.getByText('My Submission')).toBeVisible();
    await expect(page.getByText(/'s Feedback$/)).toHaveCount(0);
  });

  // Each entry holds the test's name, the function that sets up the fault and the text to expect.
  // A lost connection and a server error have their own texts, while bad JSON and records of the
  // wrong shape share one.
  const faults: [string, (page: Page, id: number) => Promise<unknown>, string][] = [
    [
      'no answer',
      (page, id) =>
        page.route(`**/api/v3/assessments/${id}`, (route) => route.abort('internetdisconnected')),
      'Unable to reach the server.  Please check your connection and try again.',
    ],
    [
      'a body that is not JSON',
      (page, id) =>
        page.route(`**/api/v3/assessments/${id}`, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' }),
        ),
      'The server sent an answer that could not be read.  Please try again later.',
    ],
    [
      'a case whose explanation is null',
      (page, id) => spoil(page, id, (record) => (record.assessmentExplanations = [null])),
      'The server sent an answer that could not be read.  Please try again later.',
    ],
    [
      'a container without assessments',
      (page, id) => spoil(page, id, (record) => delete record.assessmentContainer.assessments),
      'The server sent an answer that could not be read.  Please try again later.',
    ],
    [
      'a server error',
      (page, id) =>
        page.route(`**/api/v3/assessments/${id}`, (route) =>
          route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"x"}' }),
        ),
      'There was a problem loading this Assessment.  Please try again.',
    ],
  ];
  for (const [name, inject, text] of faults) {
    test(`${name} shows a readable text in place of the details`, async ({ page, server }) => {
      const { shown } = await openHome(page, server);
      // The route must be in place before the tap, which sends the request. Any entry serves, so
      // the first is used.
      await inject(page, shown[0].id);
      await openRow(page, shown[0]);
      await expect(page.getByText(text)).toBeVisible();
      // No part of the details may remain beside the error text, even when only one field of the
      // record is bad.
      await expect(page.getByText('Main Details')).toHaveCount(0);
      await expect(page.getByText('Loading Assessment...')).toHaveCount(0);
      await expectAccessible(page, `a completed assessment after ${name}`);
    });
  }
});
