/*
 * Checks that an assessment which cannot be sent is kept in the browser's storage, is sent later
 * and ends up in the server's database exactly once. The tests cut the connection in different
 * ways: the browser goes offline, the server stops, or single requests are aborted or refused.
 * Most of them then share one path that fills the wizard, submits and chooses to send later. Each
 * test writes an explanation of its own and counts it in the database, so the result does not rest
 * on what the page says. The second group starts the app without the server and checks what it
 * opens from stored data.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { expectAccessible } from './axe';
import { expect, signIn, test, type DemoAccount } from './fixtures';
import {
  answerDialog,
  button,
  explainLevel,
  fillCase,
  startNew,
  submitAndFinish,
  text,
  textBox,
  typeInto,
} from './wizardSteps';

const epa = 'Providing the initial assessment and resuscitation of an injured patient';
const noConnection =
  'No connection to the server.  You can keep this assessment on this phone and it will be sent when the connection returns.';
const saved = 'Saved on this phone.  It will be sent when the connection returns.';
const oneWaits = '1 assessment waits to be sent';

/**
 * The routes below match by address only, so other methods on the same path arrive there too.
 * Comparing the parsed path leaves out host and query.
 */
const isSubmission = (route: Route) =>
  route.request().method() === 'POST' &&
  new URL(route.request().url()).pathname === '/api/v3/assessments';

/** An explanation no other test writes, to find the assessment by in the server's database. */
const uniqueExplanation = () => `Led the primary survey ${randomUUID().slice(0, 8)}.`;

/**
 * Fills a one-phase assessment and presses Submit while `cutOff` keeps the server out of reach,
 * then keeps it on the phone with "Send When Online". Ends on Home, which shows it waiting.
 */
async function keepOnPhone(page: Page, explanation: string, cutOff: () => Promise<void>) {
  // Expects the wizard to be open on its first step; the caller has signed in and opened it.
  await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
  await explainLevel(page, 3, 'Unsupervised Practice', explanation);
  // The connection goes only after the step is filled in, so it is the submission itself that
  // meets the failure.
  await cutOff();
  await button(page, 'Submit').click();
  await answerDialog(page, 'Submit Assessment', 'Continue');
  // Two dialogs follow each other: the question before sending, then the report that it failed.
  // The offer to keep the assessment shows on the step after both are answered.
  await answerDialog(page, 'An Error Has Occurred', 'Continue');
  await expect(text(page, noConnection)).toBeVisible();
  // The failed attempt must leave the text in the form, as nothing has been kept yet at this
  // point.
  await expect(textBox(page, 'Explanation')).toHaveValue(explanation);
  await expectAccessible(page, 'the step offering to send when online');
  await button(page, 'Send When Online').click();
  const dialog = page.getByRole('alert', { name: 'Send When Online' });
  await expect(dialog.getByText(saved)).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  await expect(page.getByText(oneWaits)).toBeVisible();
  await expectAccessible(page, 'Home with an assessment waiting');
}

/**
 * Returns a function, so the browser goes offline only when `keepOnPhone` calls it and not when
 * the argument is built.
 */
const offline = (context: BrowserContext) => () => context.setOffline(true);

/** Waits for the outbox to empty, then finds the assessment stored exactly once. */
async function expectSentOnce(
  page: Page,
  server: { storedExplanations(explanation: string): number },
  explanation: string,
) {
  await expect(page.getByText(oneWaits)).toBeHidden({ timeout: 20_000 });
  // Count once the server has stored it, not at the instant the line goes.
  await expect.poll(() => server.storedExplanations(explanation)).toBe(1);
}

/**
 * `waiting` is the text of the extra dialog that comes first while something is unsent. With null
 * that dialog is not expected, and the usual question must follow at once.
 */
async function logOut(page: Page, waiting: string | null) {
  await page.getByRole('tab', { name: /Settings/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  if (waiting) {
    const first = page.getByRole('alert', { name: 'Assessments Waiting' });
    await expect(first.getByText(waiting)).toBeVisible();
    await expectAccessible(page, 'the dialog before log-out');
    await first.getByRole('button', { name: 'Continue' }).click();
  }
  // The dialog and its button carry the same name as the button on the page behind, so the click
  // is limited to the dialog.
  await page
    .getByRole('alert', { name: 'Log Out' })
    .getByRole('button', { name: 'Log Out' })
    .click();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
}

/**
 * Needs the login form to be on show, as `logOut` leaves it. It types into the page without
 * loading it again, so what the browser has stored stays as it was.
 */
async function signInAgain(page: Page, account: DemoAccount) {
  await typeInto(page, 'Username', account.username);
  await typeInto(page, 'Password', account.password);
  await button(page, 'Log In').click();
  await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
}

test.describe('assessments kept on the phone', () => {
  test('kept with the connection cut, sent once it returns, stored exactly once @main', async ({
    page,
    context,
    server,
  }) => {
    const explanation = uniqueExplanation();
    await startNew(page, server, server.account('Assessor'));
    await keepOnPhone(page, explanation, offline(context));
    await expect(page.getByText('Not sent yet')).toBeVisible();

    // The kept assessment opens read-only.
    await page
      .getByRole('button', { name: new RegExp(epa) })
      .first()
      .click();
    await expect(page.getByText(explanation)).toBeVisible();
    // Read-only is checked by the absence of any text box, while the explanation itself is still
    // shown as text.
    await expect(page.getByRole('textbox')).toHaveCount(0);
    await expectAccessible(page, 'a kept assessment');
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByText(oneWaits)).toBeVisible();

    // Nothing is pressed after this: the return of the connection alone has to start the sending.
    await context.setOffline(false);
    await expectSentOnce(page, server, explanation);
  });

  test('kept while the dev server is down, sent after it is back, stored exactly once', async ({
    page,
    server,
  }) => {
    const explanation = uniqueExplanation();
    await startNew(page, server, server.account('Assessor'));
    // Here the server stops while the browser stays online, so the failure comes from an
    // unanswered request and not from the browser's offline state.
    await keepOnPhone(page, explanation, () => server.stop());
    await expect(page.getByText(/^Last attempt .*: Unable to reach the server/)).toBeVisible();

    await server.start();
    // The browser never went offline, so there is no return of the connection for it to notice;
    // the button asks for the next attempt.
    await button(page, 'Send Now').click();
    await expectSentOnce(page, server, explanation);
  });

  test('the page closed while an entry is being sent: the next one sends it, stored once', async ({
    page,
    context,
    server,
  }) => {
    const explanation = uniqueExplanation();
    await startNew(page, server, server.account('Assessor'));
    await keepOnPhone(page, explanation, offline(context));

    // The server stores the first attempt, but the page is closed before the answer arrives.
    let stored!: () => void;
    // Resolves once the server has answered the first attempt. The `!` on the variable tells the
    // compiler that it gets its value, which happens inside the executor.
    const isStored = new Promise<void>((resolve) => (stored = resolve));
    const keys: (string | null)[] = [];
    // Set on the context and not on the page, so it outlives the page that is closed and also sees
    // the requests of the next one.
    await context.route('**/api/v3/assessments', async (route) => {
      if (!isSubmission(route)) return route.fallback();
      // Records the key of each submission in order, for the comparison at the end of the test.
      keys.push(await route.request().headerValue('Idempotency-Key'));
      if (keys.length > 1) return route.fallback();
      // Sends the request on to the server, but the answer is never handed to the page, which is
      // left waiting as if the connection had dropped.
      await route.fetch();
      stored();
    });
    await context.setOffline(false);
    // Closing earlier could end the request before the server had it, and then the second attempt
    // would be the first one stored.
    await isStored;
    await page.close();

    // A page in the same context shares its storage, so it finds both the sign-in and the kept
    // entry.
    const next = await context.newPage();
    await next.goto(server.url);
    await expect(next.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
    await expect(next.getByText(oneWaits)).toBeHidden({ timeout: 20_000 });
    // One attempt from each page, both under the same key, and still a single assessment: the
    // server took the second for a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(server.storedExplanations(explanation)).toBe(1);
  });

  test('two tabs: only one of them sends the entry, stored exactly once', async ({
    page,
    context,
    server,
  }) => {
    const explanation = uniqueExplanation();
    await startNew(page, server, server.account('Assessor'));
    // Opened before the entry is kept, so two running pages share the storage when the connection
    // returns.
    const other = await context.newPage();
    await other.goto(server.url);
    await expect(other.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });

    await page.bringToFront();
    await keepOnPhone(page, explanation, offline(context));
    // Both tabs hear the connection return; only the sends from then on are counted.
    let posts = 0;
    await context.route('**/api/v3/assessments', (route) => {
      // Only counts; the request goes on to the server either way.
      if (isSubmission(route)) posts += 1;
      return route.fallback();
    });
    await context.setOffline(false);

    await expect(page.getByText(oneWaits)).toBeHidden({ timeout: 20_000 });
    await expect.poll(() => server.storedExplanations(explanation)).toBe(1);
    // The other tab had its turn too, and found nothing left to send.
    await other.reload();
    await expect(other.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
    // That something does not happen cannot be waited for, so the tab gets two seconds in which a
    // second sending would show.
    await other.waitForTimeout(2_000);
    await expect(other.getByText(oneWaits)).toBeHidden();
    expect(posts).toBe(1);
    expect(server.storedExplanations(explanation)).toBe(1);
  });

  /** Keeps an assessment while offline, then lets the server refuse it once online. */
  async function keepRefused(page: Page, context: BrowserContext, explanation: string) {
    await keepOnPhone(page, explanation, offline(context));
    // The refusal is an answer and not a failed connection, which is the difference this helper is
    // about: such an entry is marked instead of being tried again.
    await context.route('**/api/v3/assessments', (route) =>
      isSubmission(route)
        ? route.fulfill({ status: 400, json: { error: refusal } })
        : route.fallback(),
    );
    await context.setOffline(false);
    // Listed apart from what waits, and no longer counted with it.
    await expect(page.getByRole('heading', { name: 'Needs your attention' })).toBeVisible();
    await expect(page.getByText(refusal, { exact: true })).toBeVisible();
    await expect(page.getByText(oneWaits)).toHaveCount(0);
    // Lifted before the reload, so a later submission would reach the real server. That gives the
    // database counts in the tests their meaning.
    await context.unroute('**/api/v3/assessments');
    // The mark is kept on the phone, not only in the page.
    await page.reload();
    await expect(page.getByText(refusal, { exact: true })).toBeVisible({ timeout: 20_000 });
    await page
      .getByRole('button', { name: new RegExp(epa) })
      .first()
      .click();
    await expect(page.getByText(explanation)).toBeVisible();
    await expect(page.getByText(`Needs your attention: ${refusal}`)).toBeVisible();
  }
  // Declared after the function that uses it, which works because the function runs only inside
  // the tests, when this line has long been executed.
  const refusal = 'Phase 77 does not belong to EPA 3.';

  test('a refused entry is kept and marked, and goes only once its owner discards it', async ({
    page,
    context,
    server,
  }) => {
    const explanation = uniqueExplanation();
    await startNew(page, server, server.account('Assessor'));
    await keepRefused(page, context, explanation);
    await button(page, 'Discard').click();
    await answerDialog(page, 'Discard Assessment', 'Discard');
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page.getByText(oneWaits)).toHaveCount(0);
    await page.reload();
    await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(oneWaits)).toHaveCount(0);
    // The refusal was made up by the route, so the server never had the entry. Zero here also
    // shows that nothing was sent after the route was lifted.
    expect(server.storedExplanations(explanation)).toBe(0);
  });

  test('a refused entry reopens in the wizard, is changed and sent, stored once', async ({
    page,
    context,
    server,
  }) => {
    const explanation = uniqueExplanation();
    // A different text for the second sending, so the database can tell which of the two was
    // stored.
    const changed = `${explanation} Corrected.`;
    await startNew(page, server, server.account('Assessor'));
    await keepRefused(page, context, explanation);
    await button(page, 'Change and Send Again').click();
    await expect(textBox(page, 'Explanation')).toHaveValue(explanation);
    // The wizard opens from the kept entry and not from an unfinished draft, so the notice about a
    // restored draft must not appear.
    await expect(page.getByText('Draft restored: everything is as you left it.')).toHaveCount(0);
    await typeInto(page, 'Explanation', changed);
    await submitAndFinish(page);
    await expect(page.getByText(oneWaits)).toHaveCount(0);
    expect(server.storedExplanations(changed)).toBe(1);
    // The first text is also the beginning of the changed one, so this zero needs a lookup that
    // matches whole texts.
    expect(server.storedExplanations(explanation)).toBe(0);
  });

  test('a 422 on a reused key: an earlier version was received, Discard Changes shows it', async ({
    page,
    server,
  }) => {
    const first = uniqueExplanation();
    const changed = `${first} Then some.`;
    let posts = 0;
    // The first submission reaches the server and is stored, but the page is told that the
    // connection failed. The app therefore takes it for unsent, and from the second one on
    // requests pass untouched.
    await page.route('**/api/v3/assessments', async (route) => {
      if (!isSubmission(route)) return route.fallback();
      posts += 1;
      if (posts > 1) return route.fallback();
      await route.fetch();
      return route.abort('connectionfailed');
    });

    await startNew(page, server, server.account('Assessor'));
    await fillCase(page, 'Trainee', 'Aisha Patel', 'Resident', epa);
    await explainLevel(page, 3, 'Unsupervised Practice', first);
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'An Error Has Occurred', 'Continue');
    // The text changes between the two attempts. The server thus gets other content under a key it
    // has already stored, which leads to the refusal checked below.
    await typeInto(page, 'Explanation', changed);
    await button(page, 'Submit').click();
    await answerDialog(page, 'Submit Assessment', 'Continue');
    await answerDialog(page, 'An Error Has Occurred', 'Continue');

    await expect(
      text(page, 'An earlier version of this assessment was already received.'),
    ).toBeVisible();
    await expectAccessible(page, 'the step after a 422');
    await button(page, 'Discard Changes').click();
    await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
    // The version received first stands; the change was neither added as a second assessment nor
    // written over it.
    expect(server.storedExplanations(first)).toBe(1);
    expect(server.storedExplanations(changed)).toBe(0);
    // After a reload the wizard must not come back, which would mean that the discarded version
    // was still kept as a draft.
    await page.reload();
    await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'New Assessment' })).toHaveCount(0);
  });

  test('log-out with an entry waiting: another person never sends it, its writer does', async ({
    page,
    context,
    server,
  }) => {
    const writer = server.account('Assessor');
    // The `!` relies on the server offering at least one account with another username.
    const someoneElse = server.accounts.find((account) => account.username !== writer.username)!;
    const explanation = uniqueExplanation();
    await startNew(page, server, writer);
    await keepOnPhone(page, explanation, offline(context));
    await logOut(
      page,
      '1 assessment waits on this phone to be sent.  It stays on this phone and will be sent after your next sign-in.',
    );
    await context.setOffline(false);

    // The one counter serves both sign-ins: it must still be 0 after the other person's turn and 1
    // after the writer's.
    let posts = 0;
    await context.route('**/api/v3/assessments', (route) => {
      if (isSubmission(route)) posts += 1;
      return route.fallback();
    });
    await signInAgain(page, someoneElse);
    // Leaves time for a sending that must not happen, since the checks below would otherwise look
    // too early.
    await page.waitForTimeout(2_000);
    await expect(page.getByText(oneWaits)).toHaveCount(0);
    expect(posts).toBe(0);
    expect(server.storedExplanations(explanation)).toBe(0);
    // Nothing of this person's is waiting, so the warning before log-out must not appear, although
    // the writer's entry is still on the phone.
    await logOut(page, null);

    await signInAgain(page, writer);
    // No button is pressed after the sign-in, so the entry has to go out by itself; the poll gives
    // it up to 20 seconds.
    await expect.poll(() => server.storedExplanations(explanation), { timeout: 20_000 }).toBe(1);
    await expect(page.getByText(oneWaits)).toBeHidden();
    expect(posts).toBe(1);
  });
});

test.describe('a start without the server', () => {
  test('opens on what was last loaded, with a banner, and the wizard keeps for later @main', async ({
    page,
    context,
    server,
  }) => {
    const account = server.account('Assessor');
    await startNew(page, server, account);
    // Leaves the wizard that `startNew` opened, to get back to Home with its list loaded.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await answerDialog(page, 'Are you Sure?', 'Yes');
    const rowsBefore = await page.getByText('Case Date & Time').count();
    // With no rows at the start, the comparison after the reload would hold for an empty list as
    // well.
    expect(rowsBefore).toBeGreaterThan(0);
    // What was loaded is kept a moment after the rows are drawn.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('VelmoraLastData') !== null))
      .toBe(true);

    // The page itself still loads; the server's API gives no answer.
    await context.route(/\/(api|auth)\//, (route) => route.abort('connectionfailed'));
    // The reload clears the page's memory, so the rows that follow can come only from storage.
    await page.reload();
    await expect(
      page.getByText(/^Offline: showing what was loaded at \d{1,2}:\d\d [AP]M$/),
    ).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page.getByText('Case Date & Time')).toHaveCount(rowsBefore);
    await expectAccessible(page, 'Home started without the server');

    // The wizard works from the stored lists, and its submission is kept for later.
    const explanation = uniqueExplanation();
    await button(page, 'New').first().click();
    // There is nothing left to cut off: the route above already aborts each call to the API, so
    // the function does nothing.
    await keepOnPhone(page, explanation, async () => undefined);

    await context.unroute(/\/(api|auth)\//);
    await button(page, 'Try Again').click();
    await expect(page.getByText(/^Offline: showing/)).toHaveCount(0, { timeout: 20_000 });
    // Loading again and sending are separate steps here: "Try Again" brings the lists back, and
    // this button sends the kept entry.
    await button(page, 'Send Now').click();
    await expectSentOnce(page, server, explanation);
  });

  test('a token due for a refresh: opens on what was last loaded, refreshes once back', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server, server.account('Assessor'));
    const rowsBefore = await page.getByText('Case Date & Time').count();
    expect(rowsBefore).toBeGreaterThan(0);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('VelmoraLastData') !== null))
      .toBe(true);
    // Remembered to tell later whether the token was kept, replaced or removed.
    const signedInToken = await page.evaluate(() => localStorage.getItem('VelmoraAuthToken'));

    // Seven hours on, the stored token is due for a refresh, and the server gives no answer.
    await page.clock.install({ time: Date.now() + 7 * 3600_000 + 60_000 });
    // Counts only the refresh calls, told by the end of their address, although the route aborts
    // the other API calls as well.
    let refreshes = 0;
    await context.route(/\/(api|auth)\//, (route) => {
      if (route.request().url().endsWith('/auth/v3/login/refresh-jwt')) refreshes += 1;
      return route.abort('connectionfailed');
    });
    // The page starts again under the shifted clock, 7 × 3,600,000 + 60,000 = 25,260,000 ms ahead,
    // which is seven hours and one minute.
    await page.reload();
    await expect(
      // Seven hours on it may be another day, which the banner names.
      page.getByText(/^Offline: showing what was loaded at (\d+\/\d+\/\d+, )?\d{1,2}:\d\d [AP]M$/),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('My Assessments').first()).toBeVisible();
    await expect(page.getByText('Case Date & Time')).toHaveCount(rowsBefore);
    // A password field would mean that the unanswered refresh had been treated as a sign-out.
    await expect(page.getByLabel('Password')).toHaveCount(0);
    // Asked once: the screens opening from the stored data do not ask again.
    expect(refreshes).toBe(1);
    // It was not refused: the token stays for the refresh once the server answers.
    expect(await page.evaluate(() => localStorage.getItem('VelmoraAuthToken'))).toBe(signedInToken);

    await context.unroute(/\/(api|auth)\//);
    // The wait begins before the click and is awaited after it, so even a very quick answer is not
    // missed.
    const refreshed = page.waitForResponse('**/auth/v3/login/refresh-jwt');
    await button(page, 'Try Again').click();
    expect((await refreshed).status()).toBe(200);
    await expect(page.getByText(/^Offline: showing/)).toHaveCount(0, { timeout: 20_000 });
    await expect(page.getByText('Case Date & Time')).toHaveCount(rowsBefore);
    // The new token is written after the answer has arrived, so the storage is read repeatedly
    // until it differs.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('VelmoraAuthToken')))
      .not.toBe(signedInToken);
  });

  test('log-out removes the stored data; without it, a start without the server logs in', async ({
    page,
    context,
    server,
  }) => {
    const account = server.account('Assessor');
    // Reads the storage anew at each call, which lets `expect.poll` repeat it.
    const isStored = () =>
      page.evaluate(() => window.localStorage.getItem('VelmoraLastData') !== null);
    await signIn(page, server, account);
    // The data must be there first, or its absence after the log-out would say nothing about the
    // log-out.
    await expect.poll(isStored).toBe(true);
    await logOut(page, null);
    expect(await isStored()).toBe(false);

    await signInAgain(page, account);
    // Also keeps a late write from putting the data back after it has been removed below.
    await expect.poll(isStored).toBe(true);
    // Takes away only the loaded data and leaves the sign-in in place, so the start below differs
    // from the earlier offline starts in just this point.
    await page.evaluate(() => window.localStorage.removeItem('VelmoraLastData'));
    await context.route(/\/(api|auth)\//, (route) => route.abort('connectionfailed'));
    await page.reload();
    // With neither stored data nor an answer there is nothing to open, so the app explains itself
    // and offers the login form.
    await expect(
      page.getByText('Unable to load your profile.  Please check your connection and try again.'),
    ).toBeVisible({ timeout: 30_000 });
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  });
});
