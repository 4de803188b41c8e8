// The web build against its anchors, side by side in one run, unthrottled and with the CPU
// throttled 4 x (a mid-range phone): the first-load JS and the Android Hermes bytecode against a
// blank Expo app, "Log In" painted, "Log In" to the first Home rows (with the server's scrypt
// login, over the seeded programme and over 5,000 cases), a reload to the rows from the stored
// token (warm, in the tab that signed in, and cold, in a fresh one), the signed-in tree's first
// mount (traced, and timed by React in a profiling build), the bytes of a sign-in's answers, the
// cost of a row (the growth from 100 to 20,000 cases), 5,000 rows flung to the oldest case, a
// filter cleared over 5,000 rows, and the JS heap after all four tabs. Each figure is the median
// of several rounds, each round measuring the anchor and the app in turn.
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Assessment, Epa, Person } from '../src/api/types';
import { fetchedListAnchorPage, listAnchorPage, sessionAnchorPage } from './anchorPages';
import { markMount, mountMs, traceMount } from './mountTrace';
import { fourTabs, runBench, withBenchSession } from './benchSession';
import {
  median,
  printDetails,
  printTable,
  record,
  samplesOf,
  saveFigures,
  type Measure,
} from './benchTable';
import {
  buildAppAndroid,
  buildBlankApp,
  buildProfilingWeb,
  firstLoadOf,
  hermesBytes,
  removeDir,
} from './bundleSizes';
import { generateAssessments } from './fixtures/assessments';
import { profiledTrees, profileTrees, treeProfileOf } from './treeProfile';
import { signInWireBytes } from './wireBytes';

const root = resolve(__dirname, '..');
const webDir = process.env.VELMORA_E2E_WEB_DIR || join(root, 'dist');
// VELMORA_BENCH_ROUNDS lowers it for a quick look; the figures of record use 7.
const rounds = Number(process.env.VELMORA_BENCH_ROUNDS) || 7;
// VELMORA_BENCH_RATES=4 measures only the throttled CPU, where the goals are set.
const rates = (process.env.VELMORA_BENCH_RATES || '1,4').split(',').map(Number);
// VELMORA_BENCH_STEPS picks parts of a round: app (the login, reloads and heap), login ("Log In" to
// the rows alone, without the builds of the sizes), mount (the traced mount of the signed-in
// tree), lists (5,000 cases and the cost of a row); all by default.
const steps = new Set((process.env.VELMORA_BENCH_STEPS || 'app,mount,lists').split(','));
const listSize = 5_000;
const rowGrowth = [100, 20_000] as const;
const tokenKey = 'VelmoraAuthToken';

// The dev server's brotli quality for answers (fast, as for every answer sent).
const brotliAsServed = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } };

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

const measures: Measure[] = [
  {
    key: 'firstLoad',
    title: 'first-load JS, gzip -9',
    unit: 'KiB',
    goal: { ratio: 2 },
    inTable: true,
  },
  {
    key: 'hermes',
    title: 'Hermes bytecode, Android',
    unit: 'MB',
    goal: { ratio: 1.9 },
    inTable: true,
  },
  { key: 'paint', title: '"Log In" painted', unit: 'ms', goal: { ratio: 1.6 }, inTable: true },
  {
    key: 'login',
    title: '"Log In" -> first rows, seeded',
    unit: 'ms',
    goal: { ratio: 1.6 },
    inTable: true,
  },
  {
    key: 'login5000',
    title: `"Log In" -> first rows, ${listSize} cases`,
    unit: 'ms',
    goal: { ratio: 1.3 },
    inTable: true,
  },
  {
    key: 'mount',
    title: '`loginSuccess` -> tabs committed',
    unit: 'ms',
    goal: { most: 150 },
    inTable: true,
  },
  {
    key: 'reloadWarm',
    title: 'reload, app opened before -> first rows',
    unit: 'ms',
    goal: { ratio: 2.5 },
    inTable: true,
  },
  {
    key: 'reloadCold',
    title: 'reload, caches empty -> first rows',
    unit: 'ms',
    goal: { ratio: 4 },
    inTable: true,
  },
  {
    key: 'filter:EPA(s)',
    title: 'clearing the EPA filter',
    unit: 'ms',
    goal: { ratio: 2.5 },
    inTable: true,
  },
  {
    key: 'filter:Assessor(s)',
    title: 'clearing the assessor filter',
    unit: 'ms',
    goal: { ratio: 2.5 },
    inTable: true,
  },
  {
    key: 'heap',
    title: 'JS heap after the four tabs',
    unit: 'MiB',
    goal: { most: 9 },
    inTable: true,
  },
  {
    key: 'wire',
    title: "a sign-in's answers on the wire",
    unit: 'KiB',
    inTable: true,
  },
  {
    key: 'perRow',
    title: `cost per row (${rowGrowth[0]} -> ${rowGrowth[1]} cases)`,
    unit: 'ms/row',
    goal: { ratio: 1.2 },
    inTable: true,
  },
  { key: 'fling', title: `${listSize} rows: fling to the oldest case`, unit: 'ms' },
  {
    key: 'filter:Trainee(s)',
    title: `${listSize} rows: clear a trainee filter -> next frame`,
    unit: 'ms',
  },
  {
    key: 'filter:Include Reviewed',
    title: `${listSize} rows: clear "Include Reviewed" -> next frame`,
    unit: 'ms',
  },
];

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

async function openFourTabs(page: Page) {
  for (const [tab, title] of fourTabs) {
    await page.getByRole('tab', { name: new RegExp(tab) }).click();
    await page.getByText(title).first().waitFor();
  }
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

/** The traced mount's work by kind, medians of the rounds, beside the span itself. */
function printMountTrace(rates: number[]) {
  const kinds = ['script', 'compile', 'layout', 'style', 'garbage collection', 'other'];
  for (const rate of rates) {
    const of = (key: string) => median(samplesOf(key, 'app', rate));
    const parts = kinds
      .filter((kind) => samplesOf(`mount:${kind}`, 'app', rate).length > 0)
      .map((kind) => `${kind} ${of(`mount:${kind}`).toFixed(0)}`);
    console.log(
      `\nthe mount at ${rate} x CPU: ${of('mount').toFixed(0)} ms from loginSuccess to the ` +
        `tabs' commit, ${of('mount:traced').toFixed(0)} ms traced; by kind of work (ms, ` +
        `medians): ${parts.join(', ')}; forced layouts ` +
        `${of('mount:forced layouts').toFixed(0)} (${of('mount:forced layout').toFixed(0)} ms)`,
    );
    if (samplesOf('tree:total', 'app', rate).length === 0) continue;
    const trees = profiledTrees.map((name) => `${name} ${of(`tree:${name}`).toFixed(1)}`);
    console.log(
      `  React's render times in the profiling build (ms, medians; each tree with all it ` +
        `holds): the mount ${of('tree:total').toFixed(1)}; ${trees.join(', ')}; the first rows ` +
        `${of('tree:commitsToRows').toFixed(0)} commits after the tabs' (React rendering ` +
        `${of('tree:renderToRows').toFixed(1)} ms in them)`,
    );
  }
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

/** Sends `body` for the person's completed list, in place of the server's. */
async function serveList(page: Page, personId: number, body: string) {
  await page.route(new RegExp(`/api/v3/person-assessments/${personId}$`), (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

/** The app's login screen to its first rows, from the press of "Log In". */
async function appLogin(page: Page, url: string, account: { username: string; password: string }) {
  await page.goto(url, { waitUntil: 'commit' });
  const paint = await paintedAt(page, 'Log In', true);
  await typeCredentials(page, account.username, account.password);
  // A person typing takes longer than the prefetch of the signed-in screens.
  await page.waitForLoadState('networkidle');
  await markNextPress(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  return { paint, rows: await paintedSincePress(page, 'Case Date & Time') };
}

/** The bare page's login to its first rows, from the press of "Log In". */
async function anchorLogin(
  page: Page,
  url: string,
  account: { username: string; password: string },
) {
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: sessionAnchorPage }),
  );
  await page.goto(url);
  await typeCredentials(page, account.username, account.password);
  await markNextPress(page);
  await page.getByRole('button', { name: 'Log In' }).click();
  return paintedSincePress(page, 'Case Date & Time');
}

/** The byte counts, each the same in every round; gives the blank app's export for its pages. */
function measureSizes(): { blankDir: string; sizes: string } {
  const blankDir = buildBlankApp(root);
  const androidDir = buildAppAndroid(root);
  const app = firstLoadOf(webDir);
  const blank = firstLoadOf(join(blankDir, 'out'));
  const appHermes = hermesBytes(androidDir);
  const blankHermes = hermesBytes(join(blankDir, 'out'));
  removeDir(androidDir);
  for (const rate of rates) {
    record('firstLoad', 'app', rate, app.gzip);
    record('firstLoad', 'anchor', rate, blank.gzip);
    record('hermes', 'app', rate, appHermes);
    record('hermes', 'anchor', rate, blankHermes);
  }
  const sizes = [
    `first-load web JS, gzip -9: app ${kib(app.gzip)} in ${app.files} files (brotli as sent ${kib(app.brotli)});`,
    `blank Expo app ${kib(blank.gzip)} in ${blank.files} files (brotli ${kib(blank.brotli)}); ${(app.gzip / blank.gzip).toFixed(2)} x`,
    `\nHermes bytecode, Android: app ${(appHermes / 1e6).toFixed(2)} MB; blank ${(blankHermes / 1e6).toFixed(2)} MB; ${(appHermes / blankHermes).toFixed(2)} x`,
  ].join(' ');
  console.log(sizes);
  return { blankDir, sizes };
}

async function main() {
  // The blank app is the anchor of the sizes, the paint and the heap, all of the app step.
  const { blankDir, sizes } = steps.has('app') ? measureSizes() : { blankDir: '', sizes: '' };
  const profilingDir = steps.has('mount') ? buildProfilingWeb(root) : '';

  try {
    await withBenchSession('bench-web', async ({ browser, server, seed, startSibling }) => {
      const blankServer = blankDir ? await startSibling(join(blankDir, 'out')) : undefined;
      const profilingServer = profilingDir ? await startSibling(profilingDir) : undefined;
      const account = seed.accounts.find((a) => a.roles.join() === 'Assessor') ?? seed.accounts[0];
      const anchorUrl = `${server.url}/bench-anchor`;

      // One login from here gives the token for the generated pages and the people to filter by.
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
      const generate = (count: number) =>
        generateAssessments(count, {
          person: { id: self.id, firstName: self.firstName, lastName: self.lastName },
          people: [...assessors.slice(0, 12), ...trainees.slice(0, 12)],
          epas: epas.slice(0, 8),
        });
      const generated = generate(listSize);
      const generatedJson = JSON.stringify(generated);
      const growthJson = rowGrowth.map((count) => JSON.stringify(generate(count)));
      const filters: { picker: string; option: string }[] = [
        { picker: 'EPA(s)', option: epas[0].name },
        { picker: 'Assessor(s)', option: `${assessors[0].firstName} ${assessors[0].lastName}` },
        { picker: 'Trainee(s)', option: `${trainees[0].firstName} ${trainees[0].lastName}` },
        { picker: 'Include Reviewed', option: '' },
      ];
      const oldestDate = oldestShownDate(generated, 'app');
      const oldestWire = oldestShownDate(generated, 'wire');
      const listPath = `/api/v3/person-assessments/${self.id}`;

      // Bytes do not vary from round to round: one sign-in each, unthrottled.
      const wire = await signInWireBytes(browser, server.url, anchorUrl, account);
      for (const rate of rates) {
        record('wire', 'app', rate, wire.app.wire);
        record('wire', 'anchor', rate, wire.anchor.wire);
      }
      const plainList = Buffer.byteLength(generatedJson);
      const wireLines = [
        `a sign-in's answers: app ${kib(wire.app.wire)} on the wire in ${wire.app.answers} answers`,
        `(${kib(wire.app.bodies)} once decoded); bare page ${kib(wire.anchor.wire)} in`,
        `${wire.anchor.answers} (${kib(wire.anchor.bodies)});`,
        `the ${listSize}-case list ${kib(plainList)}, brotli ${kib(brotliCompressSync(generatedJson, brotliAsServed).length)},`,
        `gzip ${kib(gzipSync(generatedJson).length)}`,
      ].join(' ');
      console.log(wireLines);

      const started = performance.now();
      for (const rate of rates) {
        for (let round = 0; round < rounds; round += 1) {
          // The blank app painted, and its heap; then the app's login screen.
          if (steps.has('app')) {
            const { context, page, cdp } = await openTab(browser, rate);
            await page.goto(blankServer!.url, { waitUntil: 'commit' });
            record('paint', 'anchor', rate, await paintedAt(page, 'Blank', true));
            record('heap', 'anchor', rate, await heapUsed(cdp));
            await context.close();
          }

          // The app: the login screen, "Log In" to the rows, the four tabs, and a reload of the
          // app opened before (its code compiled and cached, as a phone's every morning).
          if (steps.has('app') || steps.has('login')) {
            const { context, page } = await openTab(browser, rate);
            const { paint, rows } = await appLogin(page, server.url, account);
            record('login', 'app', rate, rows);
            if (!steps.has('app')) {
              await context.close();
            } else {
              record('paint', 'app', rate, paint);
              await openFourTabs(page);
              await page.waitForLoadState('networkidle');
              await page.reload({ waitUntil: 'commit' });
              record('reloadWarm', 'app', rate, await paintedAt(page, 'Case Date & Time', true));
              await context.close();
            }
          }

          // A page of its own, with nothing cached (as after an update): the stored session to
          // the rows, then the four tabs and the heap they leave.
          if (steps.has('app')) {
            const { context, page, cdp } = await openTab(browser, rate, token);
            await page.goto(server.url, { waitUntil: 'commit' });
            record('reloadCold', 'app', rate, await paintedAt(page, 'Case Date & Time', true));
            await openFourTabs(page);
            await page.waitForLoadState('networkidle');
            record('heap', 'app', rate, await heapUsed(cdp));
            await context.close();
          }

          // The bare page: the same calls, from "Log In", from the stored token in the same tab,
          // and from the stored token with nothing cached.
          if (steps.has('app') || steps.has('login')) {
            const { context, page } = await openTab(browser, rate);
            record('login', 'anchor', rate, await anchorLogin(page, anchorUrl, account));
            if (steps.has('app')) {
              await page.reload({ waitUntil: 'commit' });
              record('reloadWarm', 'anchor', rate, await paintedAt(page, 'Case Date & Time', true));
            }
            await context.close();
          }
          if (steps.has('app')) {
            const { context, page } = await openTab(browser, rate, token);
            await page.route(anchorUrl, (route) =>
              route.fulfill({ contentType: 'text/html', body: sessionAnchorPage }),
            );
            await page.goto(anchorUrl, { waitUntil: 'commit' });
            record('reloadCold', 'anchor', rate, await paintedAt(page, 'Case Date & Time', true));
            await context.close();
          }

          // "Log In" again, from `loginSuccess` to the commit that shows the tabs: once as it is
          // (the figure), once traced (the kinds of work; tracing slows the page down).
          for (const traced of steps.has('mount') ? [false, true] : []) {
            const { context, page, cdp } = await openTab(browser, rate);
            await markMount(page);
            await page.goto(server.url);
            await typeCredentials(page, account.username, account.password);
            await page.waitForLoadState('networkidle');
            const stopTrace = traced ? await traceMount(cdp) : undefined;
            await page.getByRole('button', { name: 'Log In' }).click();
            const ms = await mountMs(page);
            await rowsOf(page).first().waitFor();
            if (stopTrace) {
              const trace = await stopTrace();
              record('mount:traced', 'app', rate, ms);
              for (const [kind, kindMs] of Object.entries(trace.kinds)) {
                record(`mount:${kind}`, 'app', rate, kindMs);
              }
              record('mount:forced layouts', 'app', rate, trace.forcedLayouts.count);
              record('mount:forced layout', 'app', rate, trace.forcedLayouts.ms);
            } else {
              record('mount', 'app', rate, ms);
            }
            await context.close();
          }
          // The same in the profiling build, timed by React tree by tree.
          if (profilingServer) {
            const { context, page } = await openTab(browser, rate);
            await profileTrees(page);
            await page.goto(profilingServer.url);
            await typeCredentials(page, account.username, account.password);
            await page.waitForLoadState('networkidle');
            await page.getByRole('button', { name: 'Log In' }).click();
            const profile = await treeProfileOf(page);
            record('tree:total', 'app', rate, profile.total);
            for (const name of profiledTrees) {
              record(`tree:${name}`, 'app', rate, profile.trees[name] ?? 0);
            }
            record('tree:commitsToRows', 'app', rate, profile.commitsToRows);
            record('tree:renderToRows', 'app', rate, profile.renderToRows);
            await context.close();
          }

          // "Log In" to the first rows when the completed list holds 5,000 cases.
          if (steps.has('lists')) {
            const { context, page } = await openTab(browser, rate);
            await serveList(page, self.id, generatedJson);
            record('login5000', 'app', rate, (await appLogin(page, server.url, account)).rows);
            await context.close();
          }
          if (steps.has('lists')) {
            const { context, page } = await openTab(browser, rate);
            await serveList(page, self.id, generatedJson);
            record('login5000', 'anchor', rate, await anchorLogin(page, anchorUrl, account));
            await context.close();
          }

          // A reload to the first rows with a short and a long list: the growth is a row's cost.
          if (steps.has('lists')) {
            const reloadTimes: Record<'app' | 'anchor', number[]> = { app: [], anchor: [] };
            for (const json of growthJson) {
              {
                const { context, page } = await openTab(browser, rate, token);
                await serveList(page, self.id, json);
                await page.goto(server.url, { waitUntil: 'commit' });
                reloadTimes.app.push(await paintedAt(page, 'Case Date & Time', true));
                await context.close();
              }
              {
                const { context, page } = await openTab(browser, rate, token);
                await serveList(page, self.id, json);
                await page.route(anchorUrl, (route) =>
                  route.fulfill({
                    contentType: 'text/html',
                    body: fetchedListAnchorPage(listPath),
                  }),
                );
                await page.goto(anchorUrl, { waitUntil: 'commit' });
                reloadTimes.anchor.push(await paintedAt(page, 'Case Date & Time', true));
                await context.close();
              }
            }
            for (const who of ['app', 'anchor'] as const) {
              const [short, long] = reloadTimes[who];
              record('perRow', who, rate, (long - short) / (rowGrowth[1] - rowGrowth[0]));
            }
          }

          // 5,000 rows in the bare page: every row in the DOM.
          if (steps.has('lists')) {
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
          if (steps.has('lists')) {
            const { context, page } = await openTab(browser, rate, token);
            await serveList(page, self.id, generatedJson);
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
          console.log(`  round ${round + 1} of ${rounds} at ${rate} x done`);
        }
      }

      console.log(
        `\n${rounds} rounds at each of ${rates.join(' x and ')} x CPU, app and anchor in turn, ` +
          `in ${((performance.now() - started) / 1000).toFixed(0)} s; median (min .. max)`,
      );
      console.log('anchors: the blank Expo app (bytes, paint, heap), a bare page making the same');
      console.log('calls (login, reload), a bare windowed list fetching its rows (cost per row),');
      console.log('a bare page with every row in the DOM (fling, filters)');
      console.log(sizes);
      console.log(wireLines);
      printDetails(measures, rates);
      if (steps.has('mount')) printMountTrace(rates);
      const tableRate = rates.includes(4) ? 4 : rates[rates.length - 1];
      printTable(measures, tableRate);
      if (process.env.VELMORA_BENCH_SAVE) {
        saveFigures(process.env.VELMORA_BENCH_SAVE, measures, tableRate);
      }
      await blankServer?.stop();
      await profilingServer?.stop();
    });
  } finally {
    if (blankDir) removeDir(blankDir);
    if (profilingDir) removeDir(profilingDir);
  }
}

runBench(main);
