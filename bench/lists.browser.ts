// The web build's Home tab with 5,000 assessments: time from "Log In" to the first rows, the JS
// heap, and a scroll to the end of the list, with the page kept alive throughout. The list
// endpoint is answered by the page's request routing with generated rows; the rest of the session
// (login, reference data, profile) is the local dev server's.
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';

import type { Assessment } from '../src/api/types';
import { runBench, withBenchSession } from './benchSession';
import { generateAssessments } from './fixtures/assessments';

const count = 5_000;
const rowsOf = (page: Page) => page.getByRole('button').filter({ hasText: 'Case Date & Time' });
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** The oldest shown case: the list's last row (reviewed entries are hidden by default). */
function lastShown(list: Assessment[]): Assessment {
  const key = (entry: Assessment) =>
    `${entry.assessmentContainer.activityDate}T${entry.assessmentContainer.activityTime.slice(11)}`;
  const shown = list.filter((entry) => !entry.reviewed);
  return shown.reduce((oldest, entry) => (key(entry) < key(oldest) ? entry : oldest));
}

async function heap(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const usage = (await session.send('Runtime.getHeapUsage')) as {
    usedSize: number;
    totalSize: number;
  };
  await session.detach();
  return usage;
}

async function main() {
  await withBenchSession('bench-lists', async ({ browser, server, seed }) => {
    const account = seed.accounts.find((a) => a.roles.join() === 'Assessor') ?? seed.accounts[0];
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    let crashed = false;
    page.on('crash', () => (crashed = true));

    let generated: Assessment[] = [];
    await page.route(/\/api\/v3\/person-assessments\/\d+$/, async (route) => {
      const person = Number(new URL(route.request().url()).pathname.split('/').pop());
      generated = generateAssessments(count, {
        person: { id: person, firstName: 'Bench', lastName: 'Person' },
      });
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(generated),
      });
    });

    await page.goto(server.url);
    await page.getByLabel('Username').fill(account.username);
    await page.getByLabel('Password').fill(account.password);
    const start = performance.now();
    await page.getByRole('button', { name: 'Log In' }).click();
    await rowsOf(page).first().waitFor();
    const toFirstRows = performance.now() - start;
    const atFirstRows = await heap(page);
    const mountedAtStart = await rowsOf(page).count();

    // Jump to the bottom again and again, as a user flinging the list would: the list catches up
    // with the rows near where it is scrolled to, a batch at a time.
    const oldest = lastShown(generated);
    const day = oldest.assessmentContainer.activityDate.split('-');
    const oldestDate = `${day[1]}/${day[2]}/${day[0]}`;
    const list = page.getByTestId('assessment-list');
    const scrollStart = performance.now();
    let jumps = 0;
    const lastRow = rowsOf(page).filter({ hasText: oldestDate }).last();
    while (performance.now() - scrollStart < 120_000 && !(await lastRow.isVisible())) {
      await list.evaluate((element) => {
        const scroller =
          element.scrollHeight > element.clientHeight
            ? element
            : ((element.querySelector('[data-testid="assessment-list"] > div') as HTMLElement) ??
              element);
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      jumps += 1;
    }
    const toEnd = performance.now() - scrollStart;
    const reachedEnd = await lastRow.isVisible();
    const atEnd = await heap(page);
    const mountedAtEnd = await rowsOf(page).count();
    const alive = !crashed && (await page.evaluate(() => document.visibilityState)) === 'visible';
    const memory = await page.evaluate(() => {
      const info = (window.performance as Performance & { memory?: { usedJSHeapSize: number } })
        .memory;
      return info ? info.usedJSHeapSize : null;
    });

    console.log(`assessment lists in the browser, ${count} generated rows in the Home list`);
    console.log(
      `  "Log In" to first rows: ${toFirstRows.toFixed(0)} ms (${mountedAtStart} rows mounted)`,
    );
    console.log(
      `  JS heap at first rows: ${mib(atFirstRows.usedSize)} used of ${mib(atFirstRows.totalSize)}`,
    );
    console.log(
      `  scroll to the end: ${reachedEnd ? 'reached' : 'NOT reached'} the oldest case (${oldestDate}) in ${toEnd.toFixed(0)} ms, ${jumps} jumps; ${mountedAtEnd} rows mounted`,
    );
    console.log(
      `  JS heap at the end: ${mib(atEnd.usedSize)} used of ${mib(atEnd.totalSize)}${memory === null ? '' : ` (performance.memory ${mib(memory)})`}`,
    );
    console.log(`  page ${alive ? 'stayed alive' : 'was dropped'}`);
    await context.close();
  });
}

runBench(main);
