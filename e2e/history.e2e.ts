/*
 * Checks that the browser's address and history agree with the screen on show, through tabs,
 * opened cases, the wizard and the login screen. Most tests start at openHome, which finds a case
 * through the API and then signs in through the page. Each step then checks both the visible
 * content and the path, since either could change without the other. Paths are polled because the
 * address may follow the screen a moment later.
 */
import type { Page } from '@playwright/test';

import type { Assessment } from '../src/api/types';
import { caseDate, epaName, rowOf } from './assessmentRows';
import { choose } from './choose';
import { expect, signIn, submitLogin, test, type ServerFixture } from './fixtures';
import { personOf } from './people';

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * The name becomes an unanchored pattern, so it also matches a tab whose accessible name holds
 * more than this word.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });
const homeList = (page: Page) => page.getByText('Tap an Assessment to review');

/** Signs in as the featured faculty member; gives one of their completed, unreviewed cases. */
async function openHome(page: Page, server: ServerFixture) {
  // The token serves only the API call that looks for a case; the browser signs in on its own
  // further down.
  const account = server.account('Assessor');
  const token = await server.tokenFor(account);
  const { body: home } = await server.api<Assessment[]>(
    `/api/v3/person-assessments/${personOf(token)}`,
    { token },
  );
  const entry = home.find((candidate) => !candidate.reviewed && candidate.completedAt !== null);
  // Failing here names the real cause, where an undefined entry would fail later inside some
  // locator.
  if (!entry) throw new Error('The seeded account has no unreviewed completed case.');
  await signIn(page, server, account);
  return { account, entry };
}

/**
 * The heading is the same for any completed case, so the date and the EPA are what tie the screen
 * to this entry.
 */
async function expectAssessment(page: Page, entry: Assessment) {
  await expect(page.getByText('Main Details')).toBeVisible();
  await expect(page.getByText(`Date: ${caseDate(entry)}`)).toBeVisible();
  await expect(page.getByText(`EPA: ${epaName(entry)}`)).toBeVisible();
}

test.describe('browser history', () => {
  test('Back and Forward step through the screens inside the app', async ({ page, server }) => {
    const { entry } = await openHome(page, server);
    await expect.poll(() => path(page)).toBe('/home');

    await tab(page, 'Pending').click();
    await expect(page.getByText('Tap an Assessment to complete your portion')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/pending');
    await tab(page, 'Charts').click();
    await expect(page.getByText('Assessment Charts').first()).toBeVisible();
    await expect.poll(() => path(page)).toBe('/charts');
    // The history is now /home, /pending, /charts, /home and, after the row is opened,
    // /assessments/ with the id. Counting from 0, the three Backs below go from entry 4 to 3, 2
    // and 1.
    await tab(page, 'Home').click();
    await rowOf(page, entry).first().click();
    await expectAssessment(page, entry);
    await expect.poll(() => path(page)).toBe(`/assessments/${entry.id}`);

    await page.goBack();
    await expect(homeList(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
    await page.goBack();
    await expect(page.getByText('Assessment Charts').first()).toBeVisible();
    await expect.poll(() => path(page)).toBe('/charts');
    await page.goBack();
    await expect(page.getByText('Tap an Assessment to complete your portion')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/pending');

    await page.goForward();
    await expect.poll(() => path(page)).toBe('/charts');
    await expect(page.getByText('Assessment Charts').first()).toBeVisible();
    // Two steps without a check between them go from /charts past /home to the case, so quick
    // presses must also end on the right screen.
    await page.goForward();
    await page.goForward();
    await expect.poll(() => path(page)).toBe(`/assessments/${entry.id}`);
    await expectAssessment(page, entry);
  });

  test("a reload of a completed assessment's address shows it again", async ({ page, server }) => {
    const { entry } = await openHome(page, server);
    await rowOf(page, entry).first().click();
    await expectAssessment(page, entry);

    // A reload drops everything held in memory, so the case has to be found again from the id in
    // the address.
    await page.reload();
    await expect(page.getByText('Completed Assessment').first()).toBeVisible();
    await expectAssessment(page, entry);
    await expect.poll(() => path(page)).toBe(`/assessments/${entry.id}`);

    // Its back control still leads to the list below it.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(homeList(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
  });

  test('a wizard address loaded afresh lands on Home; Back and Forward keep a closed wizard shut', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    // A new load of a wizard address, as a reload or a bookmark makes it, with no draft stored.
    for (const address of ['/new/case', '/new/level/3', '/new/submit', '/new', '/new/5']) {
      // goto loads the page anew for each address, so no wizard state is in memory. The list mixes
      // step addresses with an unfinished one and one with a number where a step name would be.
      await page.goto(server.url + address);
      await expect(homeList(page)).toBeVisible();
      await expect.poll(() => path(page)).toBe('/home');
      await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
    }

    // Back on the wizard's first step asks before closing it, as "Cancel" does.
    await page.getByRole('button', { name: 'New' }).first().click();
    await expect(page.getByRole('heading', { name: 'New Assessment' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/new/case');
    // The browser has already stepped back when the app asks, so the address must return to
    // /new/case while the dialog is open and the wizard is still on show.
    await page.goBack();
    const dialog = page.getByRole('alert', { name: 'Are you Sure?' });
    await expect(dialog).toBeVisible();
    await expect.poll(() => path(page)).toBe('/new/case');
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(homeList(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');

    // The closed wizard's entry may still lie ahead in the history; going Forward must not open it
    // again.
    await page.goForward();
    await expect.poll(() => path(page)).toBe('/home');
    await expect(homeList(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  });

  test('Back and Forward after a submission never send the assessment again', async ({
    page,
    server,
  }) => {
    await openHome(page, server);
    // Collects the submissions the page sends. The listener is added before the wizard opens, so
    // none can slip by uncounted.
    const posts: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/v3/assessments')) {
        posts.push(request.url());
      }
    });
    // The exact match keeps 'New' and 'Next' from matching longer button names that contain them.
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await button('New').first().click();
    await expect.poll(() => path(page)).toBe('/new/case');
    await choose(page, 'Trainee', 'Aisha Patel');
    await page.getByRole('radio', { name: 'Fellow' }).click();
    // This EPA leads to a step of its own at /new/generic, with text boxes and levels on one
    // screen.
    await choose(page, 'EPA', 'Generic Assessment');
    await button('Next').click();
    await expect.poll(() => path(page)).toBe('/new/generic');
    for (const [box, typed] of [
      ['Patient Case', 'Ruptured appendix'],
      ['Comments', 'Calm under pressure.'],
    ]) {
      await page.getByRole('textbox', { name: box, exact: true }).click();
      await page.keyboard.type(typed);
    }
    await page.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }).click();
    await button('Submit').click();
    const confirm = page.getByRole('alert', { name: 'Submit Assessment' });
    await confirm.getByRole('button', { name: 'Continue', exact: true }).click();
    const done = page.getByRole('alert', { name: 'Submission Successful' });
    await done.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(homeList(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/home');
    expect(posts).toHaveLength(1);

    // Four presses are more than the two wizard addresses seen above, so any entry left ahead
    // would be entered.
    for (let step = 0; step < 4; step += 1) await page.goForward();
    await expect.poll(() => path(page)).toBe('/home');
    await expect(homeList(page)).toBeVisible();
    await expect(page.getByText('Submitting...')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
    // The count must still be 1: an entry of the submit step, had it been opened again, could have
    // sent a second POST.
    expect(posts).toHaveLength(1);
  });

  test('an unknown address, or an id that is not one, lands on Home', async ({ page, server }) => {
    await openHome(page, server);
    // In turn: a path with no screen, an id that is not a number, the number 0, which is no valid
    // id, and the bare root.
    for (const address of ['/no/such/screen', '/assessments/first', '/assessments/0', '/']) {
      await page.goto(server.url + address);
      await expect(homeList(page)).toBeVisible();
      await expect.poll(() => path(page)).toBe('/home');
    }
  });

  test('an address opened while signed out shows the login screen, then that screen', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    // The test opens the address itself and uses submitLogin, because signIn would first go to the
    // root and lose the wanted path.
    await page.goto(`${server.url}/pending`);
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
    await expect.poll(() => path(page)).toBe('/login');

    await submitLogin(page, account.username, account.password);
    await expect(page.getByText('Tap an Assessment to complete your portion')).toBeVisible();
    // The path must have been remembered across /login; a plain sign-in would end on /home.
    await expect.poll(() => path(page)).toBe('/pending');
  });
});
