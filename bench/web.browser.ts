// The web build against its anchors, side by side in one run, unthrottled and with the CPU
// throttled 4 x (a mid-range phone): the first-load JS, "Log In" painted, "Log In" to the first
// Home rows (with the server's scrypt login, and from a stored token), 5,000 rows flung to the
// oldest case, a filter cleared over 5,000 rows, and the JS heap after all four tabs. Each figure
// is the median of several rounds, each round measuring the anchor and the app in turn.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Assessment, Epa, Person } from '../src/api/types';
import { compressExport } from '../scripts/compressExport.mjs';
import { listAnchorPage, sessionAnchorPage } from './anchorPages';
import { runBench, withBenchSession } from './benchSession';
import { generateAssessments } from './fixtures/assessments';

const root = resolve(__dirname, '..');
// VELMORA_BENCH_ROUNDS lowers it for a quick look; the figures of record use 7.
const rounds = Number(process.env.VELMORA_BENCH_ROUNDS) || 7;
const rates = [1, 4];
const listSize = 5_000;
const tokenKey = 'VelmoraAuthToken';

// ---------------------------------------------------------------------------------------------
// The first-load JS: the scripts that index.html loads, gzip and brotli.

function firstLoadScripts(dir: string) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  let brotli = 0;
  for (const source of sources) {
    const file = join(dir, source.replace(/^\//, ''));
    gzip += gzipSync(readFileSync(file)).length;
    brotli += readFileSync(`${file}.br`).length;
  }
  return { files: sources.length, gzip, brotli };
}

function buildBlankApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(join(dir, 'package.json'), '{"name":"blank","main":"index.js","private":true}');
  writeFileSync(
    join(dir, 'app.json'),
    '{"expo":{"name":"blank","slug":"blank","web":{"bundler":"metro"}}}',
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() { return <View><Text>Blank</Text></View>; }',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The blank app did not build:\n${run.stderr}`);
  compressExport(join(dir, 'out'));
  return dir;
}

// ---------------------------------------------------------------------------------------------
// Samples and their summary.

type Who = 'app' | 'anchor';
const samples = new Map<string, number[]>();
const keyOf = (measure: string, who: Who, rate: number) => `${measure}|${who}|${rate}`;

function record(measure: string, who: Who, rate: number, value: number) {
  const key = keyOf(measure, who, rate);
  samples.set(key, [...(samples.get(key) ?? []), value]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

interface Measure {
  key: string;
  title: string;
  unit: 'ms' | 'MiB';
  /** The goal at 4 x: at most this much, as a ratio to the anchor or in the unit. */
  goal?: { ratio: number } | { most: number };
}

const measures: Measure[] = [
  {
    key: 'paint',
    title: '"Log In" painted after opening the page',
    unit: 'ms',
    goal: { ratio: 2 },
  },
  {
    key: 'login',
    title: '"Log In" -> first Home rows (scrypt login)',
    unit: 'ms',
    goal: { most: 900 },
  },
  { key: 'reload', title: 'stored token (reload) -> first Home rows', unit: 'ms' },
  {
    key: 'fling',
    title: `${listSize} rows: fling to the oldest case`,
    unit: 'ms',
    goal: { most: 500 },
  },
  {
    key: 'filter:EPA(s)',
    title: `${listSize} rows: clear an EPA filter -> next frame`,
    unit: 'ms',
    goal: { most: 150 },
  },
  {
    key: 'filter:Assessor(s)',
    title: `${listSize} rows: clear an assessor filter -> next frame`,
    unit: 'ms',
    goal: { most: 150 },
  },
  {
    key: 'filter:Trainee(s)',
    title: `${listSize} rows: clear a trainee filter -> next frame`,
    unit: 'ms',
    goal: { most: 150 },
  },
  {
    key: 'filter:Include Reviewed',
    title: `${listSize} rows: clear "Include Reviewed" -> next frame`,
    unit: 'ms',
    goal: { most: 150 },
  },
  { key: 'heap', title: 'JS heap after visiting all four tabs', unit: 'MiB', goal: { most: 8 } },
];

function formatValue(value: number, unit: Measure['unit']) {
  return unit === 'MiB' ? `${(value / 1024 / 1024).toFixed(1)} MiB` : `${value.toFixed(0)} ms`;
}

function summary(values: number[] | undefined, unit: Measure['unit']) {
  if (!values || values.length === 0) return { text: 'n/a', median: NaN };
  const mid = median(values);
  const range = `${formatValue(Math.min(...values), unit)} .. ${formatValue(Math.max(...values), unit)}`;
  return { text: `${formatValue(mid, unit)} (${range})`, median: mid };
}

function printMeasures() {
  for (const measure of measures) {
    console.log(`\n${measure.title}`);
    for (const rate of rates) {
      const app = summary(samples.get(keyOf(measure.key, 'app', rate)), measure.unit);
      const anchor = summary(samples.get(keyOf(measure.key, 'anchor', rate)), measure.unit);
      const ratio = app.median / anchor.median;
      let verdict = '';
      if (rate === 4 && measure.goal) {
        const unit = measure.unit === 'MiB' ? 1024 * 1024 : 1;
        verdict =
          'ratio' in measure.goal
            ? `goal <= ${measure.goal.ratio} x: ${ratio <= measure.goal.ratio ? 'met' : 'NOT met'}`
            : `goal <= ${measure.goal.most} ${measure.unit}: ${app.median <= measure.goal.most * unit ? 'met' : 'NOT met'}`;
      }
      console.log(
        `  ${rate} x CPU: app ${app.text}; anchor ${anchor.text}; ${Number.isFinite(ratio) ? ratio.toFixed(2) : '-'} x  ${verdict}`,
      );
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Pages.

interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

async function openTab(browser: Browser, rate: number, token?: string): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (token) {
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      tokenKey,
      token,
    ] as const);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Milliseconds since the page's navigation began when the text is on screen, found each frame. */
async function paintedAt(page: Page, text: string, exact: boolean): Promise<number> {
  const handle = await page.waitForFunction(
    ([wanted, whole]) => {
      const found = [...document.querySelectorAll<HTMLElement>('body *')].some(
        (element) =>
          element.childElementCount === 0 &&
          (whole ? element.textContent === wanted : element.textContent?.includes(wanted)) &&
          element.getBoundingClientRect().width > 0,
      );
      return found ? performance.now() : 0;
    },
    [text, exact] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Marks the next pointer press, so that a later figure counts from it. */
async function markNextPress(page: Page) {
  await page.evaluate(() => {
    const marks = window as unknown as { pressedAt?: number; frameAfterPress?: number };
    marks.pressedAt = undefined;
    marks.frameAfterPress = undefined;
    window.addEventListener('pointerdown', (event) => (marks.pressedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    // After the handlers of the press have run: the next frame, then the task after its paint.
    window.addEventListener(
      'click',
      () =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            marks.frameAfterPress = performance.now() - (marks.pressedAt ?? performance.now());
          }),
        ),
      { capture: true, once: true },
    );
  });
}

/** Milliseconds from the marked press until the text is on screen. */
async function paintedSincePress(page: Page, text: string): Promise<number> {
  const at = await paintedAt(page, text, true);
  return at - (await page.evaluate(() => (window as { pressedAt?: number }).pressedAt ?? 0));
}

async function frameAfterPress(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as { frameAfterPress?: number }).frameAfterPress ?? 0,
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const rowsOf = (page: Page) => page.getByRole('button').filter({ hasText: 'Case Date & Time' });

async function typeCredentials(page: Page, username: string, password: string) {
  await page.getByLabel('Username').click();
  await page.keyboard.type(username);
  await page.getByLabel('Password').click();
  await page.keyboard.type(password);
}

/** Jumps to the end of the list until the oldest case is on screen; the wall time it took. */
async function fling(page: Page, oldestDate: string): Promise<{ ms: number; jumps: number }> {
  const list = page.getByTestId('assessment-list');
  const last = rowsOf(page).filter({ hasText: oldestDate }).last();
  const start = performance.now();
  let jumps = 0;
  while (performance.now() - start < 120_000 && !(await last.isVisible())) {
    await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll<HTMLElement>('*')].find(
        (node) => node.scrollHeight > node.clientHeight + 1,
      );
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    jumps += 1;
  }
  if (!(await last.isVisible())) throw new Error('The fling did not reach the oldest case.');
  return { ms: performance.now() - start, jumps };
}

// ---------------------------------------------------------------------------------------------

/** The oldest shown case's date as the rows write it (reviewed entries are hidden by default). */
function oldestShownDate(list: Assessment[], format: 'app' | 'wire'): string {
  const key = (entry: Assessment) =>
    `${entry.assessmentContainer.activityDate}T${entry.assessmentContainer.activityTime.slice(11)}`;
  const oldest = list
    .filter((entry) => !entry.reviewed)
    .reduce((first, entry) => (key(entry) < key(first) ? entry : first));
  const [year, month, day] = oldest.assessmentContainer.activityDate.split('-');
  return format === 'app' ? `${month}/${day}/${year}` : oldest.assessmentContainer.activityDate;
}

async function main() {
  const blankDir = buildBlankApp();
  const app = firstLoadScripts(join(root, 'dist'));
  const blank = firstLoadScripts(join(blankDir, 'out'));
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const jsRatio = app.gzip / blank.gzip;
  const firstLoad = [
    `first-load web JS, gzip: app ${kib(app.gzip)} in ${app.files} files (brotli as sent ${kib(app.brotli)});`,
    `blank Expo app ${kib(blank.gzip)} (brotli ${kib(blank.brotli)}); ${jsRatio.toFixed(2)} x`,
    `goal <= 2.5 x: ${jsRatio <= 2.5 ? 'met' : 'NOT met'}`,
  ].join(' ');
  console.log(firstLoad);

  try {
    await withBenchSession('bench-web', async ({ browser, server, seed, startSibling }) => {
      const blankServer = await startSibling(join(blankDir, 'out'));
      const account = seed.accounts.find((a) => a.roles.join() === 'Assessor') ?? seed.accounts[0];
      const anchorUrl = `${server.url}/bench-anchor`;

      // One login from here gives the token for the 5,000-row pages and the people to filter by.
      const login = await fetch(`${server.url}/auth/v3/login/jwt`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: account.username, password: account.password }),
      });
      const { jwt: token } = (await login.json()) as { jwt: string };
      const api = async <T>(path: string): Promise<T> => {
        const headers = { Authorization: `Bearer ${token}`, 'X-App-Version': '2.4.0' };
        return (await (await fetch(`${server.url}${path}`, { headers })).json()) as T;
      };
      const assessors = await api<Person[]>('/api/v3/people?roles[]=assessor');
      const trainees = await api<Person[]>('/api/v3/people?roles[]=assessed');
      const epas = await api<Epa[]>('/api/v3/epas');
      const me = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as {
        id: number;
      };
      const self = await api<Person>(`/api/v3/people/${me.id}`);
      const generated = generateAssessments(listSize, {
        person: { id: self.id, firstName: self.firstName, lastName: self.lastName },
        people: [...assessors.slice(0, 12), ...trainees.slice(0, 12)],
        epas: epas.slice(0, 8),
      });
      const generatedJson = JSON.stringify(generated);
      const filters: { picker: string; option: string }[] = [
        { picker: 'EPA(s)', option: epas[0].name },
        { picker: 'Assessor(s)', option: `${assessors[0].firstName} ${assessors[0].lastName}` },
        { picker: 'Trainee(s)', option: `${trainees[0].firstName} ${trainees[0].lastName}` },
        { picker: 'Include Reviewed', option: '' },
      ];
      const oldestDate = oldestShownDate(generated, 'app');
      const oldestWire = oldestShownDate(generated, 'wire');

      const started = performance.now();
      for (const rate of rates) {
        for (let round = 0; round < rounds; round += 1) {
          // The blank app painted, and its heap; then the app's login screen.
          {
            const { context, page, cdp } = await openTab(browser, rate);
            await page.goto(blankServer.url, { waitUntil: 'commit' });
            record('paint', 'anchor', rate, await paintedAt(page, 'Blank', true));
            record('heap', 'anchor', rate, await heapUsed(cdp));
            await context.close();
          }

          // The app: the login screen, "Log In" to the rows, the four tabs, a reload.
          {
            const { context, page, cdp } = await openTab(browser, rate);
            await page.goto(server.url, { waitUntil: 'commit' });
            record('paint', 'app', rate, await paintedAt(page, 'Log In', true));
            await typeCredentials(page, account.username, account.password);
            // A person typing takes longer than the prefetch of the signed-in screens.
            await page.waitForLoadState('networkidle');
            await markNextPress(page);
            await page.getByRole('button', { name: 'Log In' }).click();
            record('login', 'app', rate, await paintedSincePress(page, 'Case Date & Time'));

            for (const [tab, title] of [
              ['Pending', 'My Pending Assessments'],
              ['Charts', 'Assessment Charts'],
              ['Settings', 'Settings & Help'],
              ['Home', 'My Assessments'],
            ]) {
              await page.getByRole('tab', { name: new RegExp(tab) }).click();
              await page.getByText(title).first().waitFor();
            }
            await page.waitForLoadState('networkidle');
            record('heap', 'app', rate, await heapUsed(cdp));

            await page.reload({ waitUntil: 'commit' });
            record('reload', 'app', rate, await paintedAt(page, 'Case Date & Time', true));
            await context.close();
          }

          // The bare page: the same calls, from "Log In" and from the stored token.
          {
            const { context, page } = await openTab(browser, rate);
            await page.route(anchorUrl, (route) =>
              route.fulfill({ contentType: 'text/html', body: sessionAnchorPage }),
            );
            await page.goto(anchorUrl);
            await typeCredentials(page, account.username, account.password);
            await markNextPress(page);
            await page.getByRole('button', { name: 'Log In' }).click();
            record('login', 'anchor', rate, await paintedSincePress(page, 'Case Date & Time'));
            await page.reload({ waitUntil: 'commit' });
            record('reload', 'anchor', rate, await paintedAt(page, 'Case Date & Time', true));
            await context.close();
          }

          // 5,000 rows in the bare page: every row in the DOM.
          {
            const { context, page } = await openTab(browser, rate);
            await page.route(anchorUrl, (route) =>
              route.fulfill({ contentType: 'text/html', body: listAnchorPage(generatedJson) }),
            );
            await page.goto(anchorUrl);
            await rowsOf(page).first().waitFor();
            record('fling', 'anchor', rate, (await fling(page, oldestWire)).ms);
            for (const { picker } of filters) {
              await page.evaluate(() =>
                (window as unknown as { setFilter: () => void }).setFilter(),
              );
              await markNextPress(page);
              await page.getByText('Tap this message to clear your search.').click();
              record(`filter:${picker}`, 'anchor', rate, await frameAfterPress(page));
            }
            await context.close();
          }

          // 5,000 rows in the app, signed in from the stored token.
          {
            const { context, page } = await openTab(browser, rate, token);
            await page.route(new RegExp(`/api/v3/person-assessments/${self.id}$`), (route) =>
              route.fulfill({ status: 200, contentType: 'application/json', body: generatedJson }),
            );
            await page.goto(server.url);
            await rowsOf(page).first().waitFor();
            record('fling', 'app', rate, (await fling(page, oldestDate)).ms);
            await page.getByTestId('assessment-list').evaluate((element) => {
              for (const node of [element, ...element.querySelectorAll<HTMLElement>('*')]) {
                node.scrollTop = 0;
              }
            });
            for (const { picker, option } of filters) {
              await page.getByRole('button', { name: 'Open search' }).click();
              await page.getByText('Search Assessments').waitFor();
              if (option) {
                await page.getByRole('combobox', { name: picker, exact: true }).click();
                const list = page.getByRole('dialog', { name: picker });
                await list.getByRole('checkbox', { name: option, exact: true }).click();
                await list.getByRole('button', { name: 'Done' }).click();
                await list.waitFor({ state: 'hidden' });
              } else {
                await page.getByRole('checkbox', { name: picker }).click();
              }
              await page.getByRole('button', { name: 'Done' }).last().click();
              await page.getByText('Search Assessments').waitFor({ state: 'hidden' });
              const banner = page.getByText('Tap this message to clear your search.');
              await banner.waitFor();
              await markNextPress(page);
              await banner.click();
              record(`filter:${picker}`, 'app', rate, await frameAfterPress(page));
              await banner.waitFor({ state: 'hidden' });
            }
            await context.close();
          }
        }
      }

      console.log(
        `\n${rounds} rounds at each of ${rates.join(' x and ')} x CPU, app and anchor in turn, ` +
          `in ${((performance.now() - started) / 1000).toFixed(0)} s; median (min .. max)`,
      );
      console.log('anchors: the blank Expo app (paint, heap), a bare page making the same calls');
      console.log('(login, reload), a bare page with every row in the DOM (fling, filters)');
      console.log(firstLoad);
      printMeasures();
      await blankServer.stop();
    });
  } finally {
    rmSync(blankDir, { recursive: true, force: true });
  }
}

runBench(main);
