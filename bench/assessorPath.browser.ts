// The assessor's path, counted in the web build on a phone-sized page: the taps (clicks) and the
// key presses, other than the typed characters, that (a) complete a pending one-phase portion at
// level 4 and (b) record a new one-phase case at level 4, each with a one-line explanation,
// from the signed-in Home tab to the tabs again. The page counts the person's own input events.
import type { Locator, Page } from 'playwright-core';

import type { Assessment } from '../src/api/types';
import { caseDate, caseTime, epaName, rowOf } from '../e2e/assessmentRows';
import type { DemoAccount } from '../e2e/devServer';
import { levelBarSettled } from '../e2e/levelBar';
import { runBench, withBenchSession, type BenchSession } from './benchSession';

const explanation = 'Led the primary survey and the handover.';
/** Longer than the app's focus rescue after a screen comes up (15 checks, 100 ms apart). */
const settleMs = 2000;
const levelFour = 'Level 4 - Supervising Others';
const newCaseEpa = 'Providing the initial assessment and resuscitation of an injured patient';
const newCaseTrainee = 'Aisha Patel';

interface Counts {
  taps: number;
  keys: number;
}

interface Goal {
  taps: number;
  keys?: number;
}

// Every trusted pointer press and key press, but for the keys of typed text.
const countInput = () => {
  const counts = { taps: 0, keys: 0, isTyping: false };
  (window as unknown as { inputCounts: typeof counts }).inputCounts = counts;
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.isTrusted) counts.taps += 1;
    },
    true,
  );
  document.addEventListener(
    'keydown',
    (event) => {
      // A chord (Shift+Tab) is one press: its modifier is not counted on its own.
      const isModifier = ['Shift', 'Control', 'Alt', 'Meta'].includes(event.key);
      if (event.isTrusted && !counts.isTyping && !isModifier && !event.repeat) counts.keys += 1;
    },
    true,
  );
};

type Scope = { inputCounts: Counts & { isTyping: boolean } };

const readCounts = (page: Page): Promise<Counts> =>
  page.evaluate(() => {
    const { taps, keys } = (window as unknown as Scope).inputCounts;
    return { taps, keys };
  });

const resetCounts = (page: Page) =>
  page.evaluate(() => {
    const counts = (window as unknown as Scope).inputCounts;
    counts.taps = 0;
    counts.keys = 0;
  });

/** Types `text` key by key into the focused box; these keys are text, not presses. */
async function typeText(page: Page, text: string) {
  await page.evaluate(() => ((window as unknown as Scope).inputCounts.isTyping = true));
  await page.keyboard.type(text);
  await page.evaluate(() => ((window as unknown as Scope).inputCounts.isTyping = false));
}

// Counted rather than waited for: what the arrows turn to is not there to wait for until then.
const isFocused = async (page: Page, element: Locator) =>
  (await element.and(page.locator(':focus')).count()) > 0;

/**
 * Presses `key` until `target` holds the focus, as someone who knows the way would, each time
 * waiting to see where the focus went (a page turned by an arrow takes it along a moment later).
 */
async function pressUntilFocused(page: Page, target: Locator, key = 'Tab', limit = 60) {
  // What the arrows turn to is hidden until they do.
  if (!key.startsWith('Arrow')) await target.waitFor();
  for (let press = 0; press < limit; press += 1) {
    if (await isFocused(page, target)) return;
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press(key);
    await page
      .waitForFunction((previous) => document.activeElement !== previous, before, {
        timeout: 1000,
      })
      .catch(() => undefined);
    await before.dispose();
  }
  throw new Error(`${key} never reached the element wanted`);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const onTop = (page: Page) =>
  page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]');

async function signIn(page: Page, url: string, account: { username: string; password: string }) {
  await page.goto(url);
  await page.getByLabel('Username').click();
  await page.keyboard.type(account.username);
  await page.getByLabel('Password').click();
  await page.keyboard.type(account.password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('My Assessments').first().waitFor({ timeout: 20_000 });
}

async function waitForTabs(page: Page) {
  await page
    .getByRole('heading', { name: 'New Assessment' })
    .first()
    .waitFor({ state: 'detached' });
}

async function dialogButton(page: Page, title: string) {
  const dialog = page.getByRole('alert', { name: title });
  await dialog.waitFor();
  return dialog.getByRole('button', { name: 'Continue' });
}

/** From the level step: level 4 by its track, its explanation, "Submit" and the two dialogs. */
async function levelFourByTaps(page: Page) {
  await button(page, `Show ${levelFour}`).click();
  await levelBarSettled(page, 4);
  await page.getByRole('checkbox', { name: levelFour }).click();
  await page.getByRole('textbox', { name: 'Explanation' }).click();
  await typeText(page, explanation);
  await button(page, 'Submit').click();
  await (await dialogButton(page, 'Submit Assessment')).click();
  await (await dialogButton(page, 'Submission Successful')).click();
  await waitForTabs(page);
}

/** (a) by pointer: Pending, the row, "Next", level 4 and its explanation, "Submit", two dialogs. */
async function pendingByTaps(page: Page, portion: Assessment) {
  await page.getByRole('tab', { name: /^Pending/ }).click();
  await rowOf(page, portion).click();
  await button(page, 'Next').and(onTop(page)).click();
  await levelFourByTaps(page);
}

/**
 * Waits until the step that shows `shown` has slid in and its heading holds the focus, as a
 * person waits for a screen before going on with the keys.
 */
async function arrived(page: Page, shown: string) {
  await page.getByLabel(shown, { exact: true }).and(onTop(page)).first().waitFor();
  await page
    .getByRole('heading', { name: 'New Assessment' })
    .and(onTop(page))
    .and(page.locator(':focus'))
    .waitFor();
}

/** (a) by keyboard alone, from where the page leaves the focus after signing in (its heading). */
async function pendingByKeys(page: Page, portion: Assessment) {
  // "Skip to the tabs" leads to the tab bar's one Tab stop, the open tab; the arrows open the others.
  await pressUntilFocused(page, page.getByRole('link', { name: 'Skip to the tabs' }), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await page
    .getByRole('tab', { name: /^Home/, exact: false })
    .and(page.locator(':focus'))
    .waitFor();
  await pressUntilFocused(page, page.getByRole('tab', { name: /^Pending/ }), 'ArrowRight');
  await page.getByRole('heading', { name: 'My Pending Assessments' }).waitFor();
  await pressUntilFocused(page, rowOf(page, portion), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await arrived(page, 'I am unable to complete this assessment');
  await pressUntilFocused(page, button(page, 'Next').and(onTop(page)));
  await page.keyboard.press('Enter');
  await arrived(page, 'Level 0 - Observation Only');
  // The first level's box, then the arrows turn to level 4, the focus going along.
  await pressUntilFocused(page, page.getByRole('checkbox', { name: /^Level 0 - / }));
  await pressUntilFocused(page, page.getByRole('checkbox', { name: levelFour }), 'ArrowRight');
  await levelBarSettled(page, 4);
  await page.keyboard.press(' ');
  await pressUntilFocused(page, page.getByRole('textbox', { name: 'Explanation' }));
  await typeText(page, explanation);
  await pressUntilFocused(page, button(page, 'Submit'));
  await page.keyboard.press('Enter');
  await pressUntilFocused(page, await dialogButton(page, 'Submit Assessment'));
  await page.keyboard.press('Enter');
  await pressUntilFocused(page, await dialogButton(page, 'Submission Successful'));
  await page.keyboard.press('Enter');
  await waitForTabs(page);
}

/** Opens a picker by its caption, narrows it by typing where it can, ticks `option`, closes it. */
async function choose(page: Page, picker: string, option: string) {
  await page.getByRole('combobox', { name: picker, exact: true }).click();
  const list = page.getByRole('dialog', { name: picker });
  const search = list.getByRole('textbox', { name: 'Search' });
  if ((await search.count()) > 0) {
    // The search box has the focus as the picker opens.
    await typeText(page, option.split(' ')[0]);
  }
  await list.getByRole('checkbox', { name: option, exact: true }).click();
  await list.getByRole('button', { name: 'Done' }).click();
  await list.waitFor({ state: 'detached' });
}

/** (b) by pointer: "New", the trainee, the classification, the EPA, then the level step. */
async function newCaseByTaps(page: Page) {
  await button(page, 'New').first().click();
  await page.getByRole('combobox', { name: 'Trainee', exact: true }).waitFor();
  await choose(page, 'Trainee', newCaseTrainee);
  await page.getByRole('radio', { name: 'Resident' }).click();
  await choose(page, 'EPA', newCaseEpa);
  await button(page, 'Next').and(onTop(page)).click();
  await levelFourByTaps(page);
}

/** A pending portion of a one-phase EPA that its row alone tells apart from the others. */
async function onePhasePortion(url: string, token: string): Promise<Assessment | undefined> {
  const person = (
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { id: number }
  ).id;
  const get = async <T>(path: string) =>
    (await (
      await fetch(`${url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as T;
  const pending = await get<Assessment[]>(`/api/v3/person-assessments/${person}/pending`);
  const phases = await get<{ epa: number | { id: number } }[]>('/api/v3/phases');
  const phaseCount = (epa: number) =>
    phases.filter((phase) => (typeof phase.epa === 'number' ? phase.epa : phase.epa.id) === epa)
      .length;
  const key = (entry: Assessment) => `${caseDate(entry)} ${caseTime(entry)} ${epaName(entry)}`;
  return pending.find(
    (entry) =>
      entry.assessmentContainer.epa !== null &&
      phaseCount(entry.assessmentContainer.epa.id) === 1 &&
      pending.filter((other) => key(other) === key(entry)).length === 1,
  );
}

async function tokenOf(url: string, account: DemoAccount): Promise<string> {
  const login = await fetch(`${url}/auth/v3/login/jwt`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  return ((await login.json()) as { jwt: string }).jwt;
}

/** An account to walk the path with: an assessor only, and one with such a portion when asked. */
async function accountFor(
  url: string,
  accounts: DemoAccount[],
  needsPortion: boolean,
): Promise<{ account: DemoAccount; portion?: Assessment }> {
  const assessorsFirst = [...accounts].sort(
    (a, b) => Number(b.roles.join() === 'Assessor') - Number(a.roles.join() === 'Assessor'),
  );
  if (!needsPortion) return { account: assessorsFirst[0] };
  for (const account of assessorsFirst) {
    const portion = await onePhasePortion(url, await tokenOf(url, account));
    if (portion) return { account, portion };
  }
  throw new Error('no demo account has a pending portion of a one-phase EPA');
}

async function measurePath(
  session: BenchSession,
  run: (page: Page, portion: Assessment | undefined) => Promise<void>,
  needsPortion: boolean,
): Promise<Counts> {
  const server = await session.startSibling(process.env.VELMORA_E2E_WEB_DIR || 'dist');
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(countInput);
    const page = await context.newPage();
    const { account, portion } = await accountFor(server.url, session.seed.accounts, needsPortion);
    await signIn(page, server.url, account);
    // Counted from the Home tab on show, with the focus where the page puts it: its heading.
    await page
      .getByRole('heading', { name: 'My Assessments' })
      .and(page.locator(':focus'))
      .waitFor();
    // For a moment after a screen comes up, a focus lost to the page goes back to its heading;
    // a person reads the screen first.
    await page.waitForTimeout(settleMs);
    await resetCounts(page);
    await run(page, portion);
    return await readCounts(page);
  } finally {
    await context.close();
    await server.stop();
  }
}

const verdict = (count: number, goal: number | undefined) =>
  goal === undefined ? '-' : `<= ${goal}: ${count <= goal ? 'met' : 'NOT met'}`;

runBench(() =>
  withBenchSession('assessor-path', async (session) => {
    const pendingTaps = await measurePath(
      session,
      (page, portion) => pendingByTaps(page, portion!),
      true,
    );
    const pendingKeys = await measurePath(
      session,
      (page, portion) => pendingByKeys(page, portion!),
      true,
    );
    const newTaps = await measurePath(session, (page) => newCaseByTaps(page), false);
    const rows: { name: string; taps: number; keys?: number; goal: Goal }[] = [
      {
        name: '(a) pending one-phase portion, level 4',
        taps: pendingTaps.taps,
        keys: pendingKeys.keys,
        goal: { taps: 9, keys: 20 },
      },
      { name: '(b) new one-phase case, level 4', taps: newTaps.taps, goal: { taps: 15 } },
    ];
    console.log("\nThe assessor's path at 390 x 844, from Home back to the tabs:");
    const head = ['Path', 'Taps', 'Goal', 'Key presses', 'Goal'];
    const cells = rows.map(({ name, taps, keys, goal }) => [
      name,
      String(taps),
      verdict(taps, goal.taps),
      keys === undefined ? '-' : String(keys),
      keys === undefined ? '-' : verdict(keys, goal.keys),
    ]);
    const widths = head.map((title, column) =>
      Math.max(title.length, ...cells.map((row) => row[column].length)),
    );
    const line = (row: string[]) =>
      `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
    console.log(line(head));
    console.log(line(widths.map((width) => '-'.repeat(width))));
    for (const row of cells) console.log(line(row));
    console.log(
      `(typed characters not counted; the keyboard path's own taps: ${pendingKeys.taps}, ` +
        `the pointer paths' key presses: ${pendingTaps.keys} and ${newTaps.keys})`,
    );
  }),
);
