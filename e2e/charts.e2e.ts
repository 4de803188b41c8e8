/*
 * Checks the Charts tab in the browser against data read from the server's own API. Three tests
 * start from `openCharts`, which signs in as the "Assessed" account and returns the EPA with the
 * most points; they choose that EPA, press "Update Chart" and compare what is drawn with that
 * data. The last two tests answer the chart request with a fixed body instead, so the marks they
 * expect do not depend on seeded points. Marks are found by their accessible labels, so these
 * labels are part of what is tested.
 */
import type { Page } from '@playwright/test';

import type { ChartResponse, Epa, PhaseWire } from '../src/api/types';
import { expectAccessible } from './axe';
import { choose } from './choose';
import { expect, signIn, test, type ServerFixture } from './fixtures';

interface ChartedEpa {
  epa: Epa;
  /** The EPA's phases with points, in the server's reply order. */
  phases: { name: string; dates: string[] }[];
}

/** The trainee's EPA with the most charted points, read from the server's own API. */
async function epaWithHistory(server: ServerFixture, token: string): Promise<ChartedEpa> {
  // A chart reply carries only phase ids. The phases give each id its name and its EPA, so all
  // three lists are needed before anything can be grouped.
  const [{ body: reply }, { body: phases }, { body: epas }] = await Promise.all([
    server.api<ChartResponse>('/api/v3/charts', { token }),
    server.api<PhaseWire[]>('/api/v3/phases', { token }),
    server.api<Epa[]>('/api/v3/epas', { token }),
  ]);
  // Reply entries are sorted under their EPA. For an EPA with phases 4 and 5 and a reply for
  // phases 4, 5 and 9, entry 9 yields an empty array, which `flatMap` drops, leaving two phases.
  const charted = epas.map((epa) => ({
    epa,
    phases: reply.flatMap((entry) => {
      const phase = phases.find((p) => p.id === entry.phase && p.epa.id === epa.id);
      return phase ? [{ name: phase.name, dates: entry.points.map((p) => p.activityDate) }] : [];
    }),
  }));
  // Counts points, not phases: phases with 3 and 2 dates give 5.
  const total = (c: ChartedEpa) => c.phases.reduce((sum, p) => sum + p.dates.length, 0);
  const best = charted.sort((a, b) => total(b) - total(a))[0];
  // `best` is undefined when the server lists no EPAs. At least two points are required because
  // the start date test must be able to drop one and keep one.
  if (!best || total(best) < 2) throw new Error('The seeded trainee has no chart history.');
  return best;
}

/**
 * The comma after the name keeps a phase apart from one whose name merely begins the same way, and
 * from its own legend switch, which carries the bare name.
 */
const points = (page: Page, phase: string) => page.getByLabel(new RegExp(`^${phase}, `));
const legendRow = (page: Page, phase: string) =>
  page.getByRole('switch', { name: phase, exact: true });

async function openCharts(page: Page, server: ServerFixture) {
  const account = server.account('Assessed');
  const token = await server.tokenFor(account);
  const charted = await epaWithHistory(server, token);
  await signIn(page, server, account);
  await page.getByRole('tab', { name: /Charts/ }).click();
  await expect(page.getByText('Select an EPA Below')).toBeVisible();
  await expectAccessible(page, 'the Charts tab');
  return charted;
}

test.describe('charts', () => {
  test('a trainee charts an EPA with history and switches a phase off and on @main', async ({
    page,
    server,
  }) => {
    const { epa, phases } = await openCharts(page, server);
    // Until an EPA is chosen the button asks for one and is disabled; "Update Chart" is pressed
    // only after the choice.
    await expect(page.getByRole('button', { name: 'Select an EPA' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );

    await choose(page, 'EPA', epa.name);
    await page.getByRole('button', { name: 'Update Chart' }).click();

    // The picker shows the chosen name too, and Playwright rejects an assertion on several
    // matches, hence `first()`.
    await expect(page.getByText(epa.name, { exact: true }).first()).toBeVisible();
    await expect(page.getByText('All Time')).toBeVisible();
    await expect(page.getByText('Legend')).toBeVisible();
    for (const phase of phases) {
      await expect(legendRow(page, phase.name)).toBeVisible();
      await expect(points(page, phase.name)).toHaveCount(phase.dates.length);
    }

    // `first` is defined because `epaWithHistory` throws unless the EPA has points, and points
    // come only with a phase.
    const [first, ...others] = phases;
    await expectAccessible(page, 'a drawn chart');
    await legendRow(page, first.name).click();
    await expect(points(page, first.name)).toHaveCount(0);
    await expect(legendRow(page, first.name)).toHaveAttribute('aria-checked', 'false');
    await expectAccessible(page, 'a chart with a phase switched off');
    // Switching one phase off must leave the marks of the others untouched.
    for (const phase of others) {
      await expect(points(page, phase.name)).toHaveCount(phase.dates.length);
    }

    await legendRow(page, first.name).click();
    await expect(points(page, first.name)).toHaveCount(first.dates.length);
    await expect(legendRow(page, first.name)).toHaveAttribute('aria-checked', 'true');
  });

  test('a start date narrows the points after "Update Chart", and Reset empties everything', async ({
    page,
    server,
  }) => {
    const { epa, phases } = await openCharts(page, server);
    // Cut to YYYY-MM-DD, the dates sort as plain text in calendar order.
    const dates = phases.flatMap((p) => p.dates.map((d) => d.slice(0, 10))).sort();
    // The middle date is the bound, and it is itself included. Four dates on days 1, 2, 2 and 3
    // give index 2, so the bound is day 2 and three points are kept.
    const bound = dates[Math.floor(dates.length / 2)];
    const kept = dates.filter((d) => d >= bound).length;
    // If the earliest date filled the list up to its middle, the bound would drop nothing and the
    // later count would prove nothing.
    expect(kept).toBeLessThan(dates.length);
    const [year, month, day] = bound.split('-').map(Number);
    // Built from the text's parts without a `Date`, so no time zone can shift the day: 2024-03-05
    // becomes 03/05/2024.
    const shownBound = `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`;

    await choose(page, 'EPA', epa.name);
    await page.getByRole('button', { name: 'Update Chart' }).click();
    const all = page.getByLabel(/, Level \d - /);
    await expect(all).toHaveCount(dates.length);

    await page.getByRole('combobox', { name: 'On or After', exact: true }).click();
    await page.getByLabel('Choose date').fill(bound);
    await page.getByRole('button', { name: 'Set date' }).click();
    // Changing a parameter alone does not reload.
    await expect(all).toHaveCount(dates.length);

    await page.getByRole('button', { name: 'Update Chart' }).click();
    await expect(page.getByText(`On or After ${shownBound}`)).toBeVisible();
    await expect(all).toHaveCount(kept);

    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByText('Select an EPA Below')).toBeVisible();
    await expect(all).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Select an EPA' })).toBeVisible();
    await expect(page.getByText('Tap to Select an EPA...')).toBeVisible();
    await expect(page.getByText('Optional')).toHaveCount(2);
    await expect(
      page.getByRole('checkbox', { name: 'Include My Self-Assessments' }),
    ).toHaveAttribute('aria-checked', 'false');
  });

  test('a failed load brings the prompt back and keeps the chosen EPA', async ({
    page,
    server,
  }) => {
    const { epa } = await openCharts(page, server);
    await page.route('**/api/v3/charts*', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }),
    );

    await choose(page, 'EPA', epa.name);
    // Waiting starts before the click, since a quick answer could otherwise arrive unseen. Without
    // the wait, the check for no "Loading Chart" could pass before loading had begun.
    const answered = page.waitForResponse('**/api/v3/charts*');
    await page.getByRole('button', { name: 'Update Chart' }).click();
    await answered;
    await expect(page.getByText('Loading Chart')).toHaveCount(0);
    await expect(page.getByText('Select an EPA Below')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'EPA', exact: true })).toHaveText(epa.name);
    await expect(page.getByRole('button', { name: 'Update Chart' })).toBeEnabled();
  });
});

test.describe('every mark on show', () => {
  test('three phases on one date and level draw three marks, each focusable', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessed');
    const token = await server.tokenFor(account);
    const [{ body: phases }, { body: epas }] = await Promise.all([
      server.api<PhaseWire[]>('/api/v3/phases', { token }),
      server.api<Epa[]>('/api/v3/epas', { token }),
    ]);
    // Any EPA with three phases will do, because the points themselves come from the fixed reply
    // below.
    const epa = epas.find(
      (candidate) => phases.filter((p) => p.epa.id === candidate.id).length >= 3,
    );
    if (!epa) throw new Error('No seeded EPA has three phases.');
    const three = phases.filter((phase) => phase.epa.id === epa.id).slice(0, 3);
    // The server's answer for a case seen in three phases on one day, all at one level.
    await page.route('**/api/v3/charts*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(
          three.map((phase) => ({
            phase: phase.id,
            points: [{ activityDate: '2024-03-05', level: 2 }],
          })),
        ),
      }),
    );
    await signIn(page, server, account);
    await page.getByRole('tab', { name: /Charts/ }).click();
    await choose(page, 'EPA', epa.name);
    await page.getByRole('button', { name: 'Update Chart' }).click();

    // The label must show the same calendar day as the reply's 2024-03-05.
    const marks = page.getByLabel(/, March 5, 2024, Level 2 - Indirect Supervision$/);
    await expect(marks).toHaveCount(3);
    // `boundingBox` gives null for an element that is not visible. Its centre then becomes NaN,
    // which fails the distance checks below.
    const boxes = await Promise.all([0, 1, 2].map((index) => marks.nth(index).boundingBox()));
    const centres = boxes.map((box) => (box ? box.x + box.width / 2 : NaN));
    // Set side by side, so that no mark covers another.
    const sorted = [...centres].sort((a, b) => a - b);
    // Distances are in CSS pixels between neighbouring centres: 100, 107 and 114 pass, while three
    // marks on one spot give 0 and fail.
    expect(sorted[1] - sorted[0]).toBeGreaterThanOrEqual(7);
    expect(sorted[2] - sorted[1]).toBeGreaterThanOrEqual(7);
    for (let index = 0; index < 3; index += 1) {
      await marks.nth(index).focus();
      await expect(marks.nth(index)).toBeFocused();
    }
    await expectAccessible(page, 'a chart with coinciding marks');
  });

  test('a chart without points says so', async ({ page, server }) => {
    // An empty array with status 200 is a successful answer, so this reaches the empty chart and
    // not the failure path.
    await page.route('**/api/v3/charts*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await signIn(page, server, server.account('Assessor'));
    await page.getByRole('tab', { name: /Charts/ }).click();
    const { body: epas } = await server.api<Epa[]>('/api/v3/epas', {
      token: await server.tokenFor(server.account('Assessor')),
    });
    await choose(page, 'EPA', epas[0].name);
    await page.getByRole('button', { name: 'Update Chart' }).click();
    await expect(
      page.getByText('There are no assessments to chart for this EPA and these dates.'),
    ).toBeVisible();
    await expectAccessible(page, 'an empty chart');
  });
});
