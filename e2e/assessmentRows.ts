import type { Page } from '@playwright/test';
import dayjs from 'dayjs';

import type { Assessment } from '../src/api/types';

// A case's date, time and EPA as the app writes them.
export const caseDate = (entry: Assessment) =>
  dayjs(entry.assessmentContainer.activityDate).format('MM/DD/YYYY');
export const caseTime = (entry: Assessment) =>
  dayjs(entry.assessmentContainer.activityTime).format('h:mm A');
export const epaName = (entry: Assessment) =>
  entry.assessmentContainer.epa?.name ?? 'Generic Assessment';

/** The rows of the assessment list on show; in selection mode they are check boxes. */
export const rows = (page: Page) =>
  page.getByRole('button').or(page.getByRole('checkbox')).filter({ hasText: 'Case Date & Time' });

/** The list row of a case, found by what it shows. */
export const rowOf = (page: Page, entry: Assessment) =>
  rows(page)
    .filter({ hasText: caseDate(entry) })
    .filter({ hasText: caseTime(entry) })
    .filter({ hasText: epaName(entry) });
