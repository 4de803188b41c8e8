/*
 * Checks the Home and Pending lists against what the server's API returns for the same account.
 * The expected rows are fetched directly with a token, put in order here and then compared with
 * the rows on screen, so the tests need no fixed data, only enough of it. Filters and markings are
 * made through the page, and the marking of cases is also read back from the server. One test
 * replaces the list's answer on its way to the page, to get a row with a long name and several
 * assessors.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import type { Assessment, EpaRef } from '../src/api/types';
import { expectAccessible } from './axe';
import { caseDate, caseTime, epaName, rows } from './assessmentRows';
import { expect, signIn, test, type ServerFixture } from './fixtures';
import { personOf } from './people';

/** The list's order: case date, then time of day, newest first; ties keep the server's order. */
const caseKey = (entry: Assessment) =>
  `${entry.assessmentContainer.activityDate.slice(0, 10)}T${dayjs(entry.assessmentContainer.activityTime).format('HH:mm:ss')}`;
/**
 * The keys have a fixed width and run from year to second, so comparing them as text orders them
 * by time. Swapping `b` and `a` puts the newest first: on the same day, 14:30:00 comes before
 * 09:05:00. For equal keys the comparison gives 0 and the original index decides. `map` builds a
 * new array, so the list passed in keeps its order.
 */
const newestFirst = (list: Assessment[]) =>
  list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => caseKey(b.entry).localeCompare(caseKey(a.entry)) || a.index - b.index)
    .map(({ entry }) => entry);

/**
 * Compares by position: entry 0 with the first row, and so on. Rows after the last expected one
 * are not looked at, so a test that needs the exact length also checks the count. The text
 * assertions retry, which covers a list that is still being redrawn.
 */
async function expectRows(page: Page, expected: Assessment[]) {
  for (const [index, entry] of expected.entries()) {
    const row = rows(page).nth(index);
    await expect(row).toContainText(caseDate(entry));
    await expect(row).toContainText(caseTime(entry));
    await expect(row).toContainText(epaName(entry));
  }
}

/** Signs in as the featured faculty member and reads their completed list from the server. */
async function openHome(page: Page, server: ServerFixture) {
  const account = server.account('Assessor');
  const token = await server.tokenFor(account);
  const person = personOf(token);
  // Fetched before the sign-in in the browser and apart from it, so the expected list does not
  // depend on what the page makes of the answer.
  const { body: home } = await server.api<Assessment[]>(`/api/v3/person-assessments/${person}`, {
    token,
  });
  await signIn(page, server, account);
  // `home` is the full answer in the server's order, reviewed cases included; `shown` is what the
  // default view should hold, without the reviewed ones and sorted.
  return { account, token, person, home, shown: newestFirst(home.filter((a) => !a.reviewed)) };
}

/** The assessors a row of the case names, from its portions. */
const newestAssessors = (entry: Assessment) =>
  [entry, ...entry.assessmentContainer.assessments]
    .filter((portion) => portion.completedByRole === 'Assessor')
    .map((portion) => portion.completedBy)
    .filter((person, index, all) => all.findIndex((other) => other.id === person.id) === index);

const banner = (page: Page) => page.getByText('Assessments are being filtered.');

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Open search' }).click();
  // The form must be on show before the scan, or the page behind it would be scanned instead.
  await expect(page.getByText('Search Assessments')).toBeVisible();
  await expectAccessible(page, 'the search form');
}

async function closeSearch(page: Page) {
  // Without `exact`, a button whose name merely contains "Done" would match too.
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page.getByText('Search Assessments')).toBeHidden();
}

test.describe('assessment lists', () => {
  test('the Home list shows the unreviewed cases newest first with the legend @main', async ({
    page,
    server,
  }) => {
    const { shown } = await openHome(page, server);
    // Guards the comparison below: with more than three cases, `slice(0, 5)` yields at least four
    // rows to check.
    expect(shown.length).toBeGreaterThan(3);
    await expect(page.getByText('Tap an Assessment to review')).toBeVisible();
    await expect(page.getByText('= Marked Reviewed')).toBeVisible();
    await expect(page.getByText('= Feedback Available')).toBeVisible();
    await expect(banner(page)).toBeHidden();
    await expectRows(page, shown.slice(0, 5));
  });

  test('a row shows every assessor on a line of its own and the EPA name whole', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    const token = await server.tokenFor(account);
    const listPath = `/api/v3/person-assessments/${personOf(token)}`;
    const { body: home } = await server.api<Assessment[]>(listPath, { token });
    // Only an unreviewed case can be used, because the default view hides the others. The first of
    // the sorted list is the newest.
    const [newest] = newestFirst(home.filter((entry) => !entry.reviewed));
    const container = newest.assessmentContainer;
    const longName =
      'Performing a laparoscopic cholecystectomy in a patient with acute cholecystitis after previous upper abdominal surgery';
    // Each extra portion is a copy of the first one with a new name and role. The ids 900000 to
    // 900002 keep the three people and their portions apart from each other, and `person` is
    // spread last so that its name replaces the copied one.
    const extra = [
      { firstName: 'Harriet', lastName: 'Abernathy-Castellanos' },
      { firstName: 'Ines', lastName: 'Brandt' },
      { firstName: 'Jonah', lastName: 'Cole' },
    ].map((person, index) => ({
      ...container.assessments[0],
      id: 900_000 + index,
      completedBy: { ...container.assessments[0].completedBy, id: 900_000 + index, ...person },
      completedByRole: 'Assessor' as const,
    }));
    // New objects are made at each level that changes, so `newest` keeps its own assessors for the
    // loop further down. A case without an EPA would stay without one.
    const widened: Assessment = {
      ...newest,
      assessmentContainer: {
        ...container,
        epa: container.epa ? { ...container.epa, name: longName } : container.epa,
        assessments: [...container.assessments, ...extra],
      },
    };
    // Set up before the sign-in, since the list is loaded after it. The answer keeps the length
    // and order of the real one and swaps in the widened case by id.
    await page.route(`**${listPath}`, (route) =>
      route.fulfill({ json: home.map((entry) => (entry.id === newest.id ? widened : entry)) }),
    );
    await signIn(page, server, account);

    // The long name is the handle for finding the row, and the count of 1 makes sure that the
    // measurements below concern a single row.
    const row = rows(page).filter({ hasText: longName });
    await expect(row).toHaveCount(1);
    const rowBox = await row.boundingBox();
    if (!rowBox) throw new Error('The row is not on show.');
    // Requires the text to end no lower than the row does and returns its box for further
    // comparisons. For a row at y 100 that is 200 high, the text may reach down to 300. The row
    // itself was measured once, before these calls.
    const inside = async (text: string) => {
      const box = await row.getByText(text, { exact: true }).first().boundingBox();
      expect(box, text).not.toBeNull();
      expect(box!.y + box!.height, text).toBeLessThanOrEqual(rowBox.y + rowBox.height);
      return box!;
    };
    // The whole name, none of it cut away by the row's edge or run into the assessors.
    const name = await inside(longName);
    const assessorsHeading = await inside('Assessor(s)');
    // The name has to end before the heading begins, so a wrapped name cannot run into the
    // assessors.
    expect(name.y + name.height).toBeLessThanOrEqual(assessorsHeading.y);
    const nameText = row.getByText(longName, { exact: true }).first();
    // Text cut off at the bottom would make the scroll height exceed the visible height; one pixel
    // is allowed for rounding.
    expect(
      await nameText.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
    ).toBe(true);

    // Starts at the heading's top and only ever moves down, to the lowest name found. The check
    // after the loop therefore holds only if at least one name begins below the heading.
    let lastTop = assessorsHeading.y;
    for (const person of [
      ...extra.map((portion) => portion.completedBy),
      ...newestAssessors(newest),
    ]) {
      const fullName = `${person.firstName} ${person.lastName}`;
      const box = await inside(fullName);
      // Whole: a long name wraps in its column rather than being cut.
      const shown = row.getByText(fullName, { exact: true }).first();
      expect(
        await shown.evaluate((element) => element.scrollWidth <= element.clientWidth + 1),
        fullName,
      ).toBe(true);
      lastTop = Math.max(lastTop, box.y);
    }
    // A shortened list of names would end in a text such as "2 more"; none may be there.
    await expect(row.getByText(/more$/)).toHaveCount(0);
    expect(lastTop).toBeGreaterThan(assessorsHeading.y);
  });

  test('an EPA and a case-date bound narrow the list, and the banner clears them', async ({
    page,
    server,
  }) => {
    const { shown } = await openHome(page, server);
    // Groups the cases by EPA id. They are added in the order of `shown`, so each group is newest
    // first as well; cases without an EPA are left out.
    const epas = new Map<number, { epa: EpaRef; entries: Assessment[] }>();
    for (const entry of shown) {
      const epa = entry.assessmentContainer.epa;
      if (!epa) continue;
      const group = epas.get(epa.id) ?? { epa, entries: [] };
      group.entries.push(entry);
      epas.set(epa.id, group);
    }
    const day = (entry: Assessment) => entry.assessmentContainer.activityDate.slice(0, 10);
    // In a sorted group the first entry is the newest and the last the oldest. Different days at
    // the two ends guarantee that a bound on the newest day drops at least one case.
    const chosen = [...epas.values()].find(
      ({ entries }) => entries.length >= 2 && day(entries[0]) !== day(entries[entries.length - 1]),
    );
    if (!chosen) throw new Error('The seeded account has no EPA with two unreviewed cases.');

    await openSearch(page);
    await page.getByRole('combobox', { name: 'EPA(s)' }).click();
    await page.getByRole('checkbox', { name: chosen.epa.name }).click();
    // The picker has a "Done" button of its own, so the click is limited to its dialog. It must be
    // gone before `closeSearch` presses the form's button of the same name.
    const picker = page.getByRole('dialog', { name: 'EPA(s)' });
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    await closeSearch(page);
    await expect(banner(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(chosen.entries.length);
    await expectAccessible(page, 'a filtered Home list');
    await expectRows(page, chosen.entries);

    // A case-date bound at the newest case's day keeps only the cases of that day and later.
    const bound = day(chosen.entries[0]);
    // The days are cut to ten characters, year first, so `>=` on the text follows the calendar.
    // Cases on the 12th, 10th and 10th of one month leave only the first.
    const kept = chosen.entries.filter((entry) => day(entry) >= bound);
    expect(kept.length).toBeLessThan(chosen.entries.length);
    await openSearch(page);
    await page.getByRole('combobox', { name: 'On or After' }).first().click();
    // The field is filled only after it has taken the focus, that is, once the picker is open and
    // ready.
    await expect(page.getByLabel('Choose date')).toBeFocused();
    await expectAccessible(page, 'the date picker');
    await page.getByLabel('Choose date').fill(bound);
    await page.getByRole('button', { name: 'Set date' }).click();
    await closeSearch(page);
    await expect(rows(page)).toHaveCount(kept.length);
    await expectRows(page, kept);

    // One tap has to drop both the EPA and the date bound, since the full default list is expected
    // afterwards.
    await page.getByText('Tap this message to clear your search.').click();
    await expect(banner(page)).toBeHidden();
    await expectRows(page, shown.slice(0, 5));
  });

  test('"Include Reviewed" shows the reviewed cases too @main', async ({ page, server }) => {
    const { home } = await openHome(page, server);
    const reviewed = home.filter((a) => a.reviewed);
    // Without a reviewed case in the data, switching the option on would change nothing and the
    // test would prove nothing.
    expect(reviewed.length).toBeGreaterThan(0);
    await expect(page.getByLabel('Marked Reviewed')).toHaveCount(0);

    await openSearch(page);
    await page.getByRole('checkbox', { name: 'Include Reviewed' }).click();
    await closeSearch(page);
    await expect(banner(page)).toBeVisible();
    // The whole answer is sorted together, so reviewed cases stand among the others by date and
    // not in a block of their own.
    await expectRows(page, newestFirst(home).slice(0, 5));
    await expect(page.getByLabel('Marked Reviewed').first()).toBeVisible();
    await expectAccessible(page, 'the Home list with reviewed cases');
  });

  test('two selected cases marked reviewed leave the default view and stay marked @main', async ({
    page,
    server,
  }) => {
    const { token, person, shown } = await openHome(page, server);
    await page.getByRole('button', { name: 'Select assessments' }).click();
    await expect(page.getByRole('button', { name: '0 Selected' })).toBeVisible();
    // With nothing selected there is nothing to mark, so the button must not be usable yet.
    await expect(page.getByRole('button', { name: 'Mark Reviewed', exact: true })).toBeDisabled();
    await rows(page).nth(0).click();
    await rows(page).nth(1).click();
    await expect(page.getByRole('button', { name: '2 Selected' })).toBeVisible();
    await expectAccessible(page, 'the Home list in selection mode');
    // The marking is held until the overlay that covers it has been scanned.
    let release = () => {};
    // A promise's executor runs at once, so `release` is the resolver as soon as this line is
    // done; the empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((done) => (release = done));
    // Must be in place before the click, or the request could be answered while the overlay is
    // still to be scanned. After the release, `fallback` lets the request go on as if it had not
    // been held.
    await page.route('**/api/v3/assessments/review', async (route) => {
      await held;
      await route.fallback();
    });
    await page.getByRole('button', { name: 'Mark Reviewed', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Updating Assessments' })).toBeVisible();
    await expectAccessible(page, 'the "Updating Assessments..." overlay');
    release();

    await expect(page.getByRole('button', { name: 'Select assessments' })).toBeVisible();
    await expect(page.getByText('Updating Assessments...')).toBeHidden();
    // The first two rows are gone, so the former third to fifth are now at the top.
    await expectRows(page, shown.slice(2, 5));
    // The rows that left are accounted for, in a line that screen readers read out.
    const status = page.getByText('2 assessments marked as reviewed, hidden from this view', {
      exact: true,
    });
    await expect(status).toBeVisible();
    // The line must sit inside a polite live region, because otherwise it would be visible but not
    // announced.
    await expect(page.locator('[aria-live="polite"]').filter({ has: status })).toHaveCount(1);
    await expectAccessible(page, 'the Home list with its status line');
    // The line goes away by itself, without a click, and is given up to 8 seconds for it.
    await expect(status).toBeHidden({ timeout: 8000 });

    const { body: after } = await server.api<Assessment[]>(`/api/v3/person-assessments/${person}`, {
      token,
    });
    // Both cases are picked by id from a fresh answer. The expected pair also fails if one of them
    // is missing, and their order does not matter as both values are the same.
    const marked = after.filter((a) => a.id === shown[0].id || a.id === shown[1].id);
    expect(marked.map((a) => a.reviewed)).toEqual([true, true]);

    // The reload drops the page's memory, so the two cases can stay away only because of what was
    // stored.
    await page.reload();
    await expect(page.getByText('Tap an Assessment to review')).toBeVisible();
    await expectRows(page, shown.slice(2, 5));
  });

  test('the Pending tab lists the pending portions without a selection mode @main', async ({
    page,
    server,
  }) => {
    const account = server.account('Assessor');
    const token = await server.tokenFor(account);
    const { body: pending } = await server.api<Assessment[]>(
      `/api/v3/person-assessments/${personOf(token)}/pending`,
      { token },
    );
    expect(pending.length).toBeGreaterThan(0);
    await signIn(page, server, account);
    await page.getByRole('tab', { name: /Pending/ }).click();
    await expect(page.getByText('Tap an Assessment to complete your portion')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Select assessments' })).toHaveCount(0);
    // The count comes first: `expectRows` alone would not notice a row too many.
    await expect(rows(page)).toHaveCount(pending.length);
    await expectRows(page, newestFirst(pending));
    await expectAccessible(page, 'the Pending list');
  });
});
