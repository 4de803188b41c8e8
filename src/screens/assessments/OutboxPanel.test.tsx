/*
 * Renders OutboxPanel over a preloaded outbox and checks that waiting and refused entries are
 * shown apart. The table sets how many of each kind exist, and `entry` builds them.
 */
import { screen } from '@testing-library/react-native';

import { initialNewAssessmentState } from '../../store/newAssessment/reducer';
import { initialOutboxState } from '../../store/outbox/reducer';
import type { OutboxEntry } from '../../store/outbox/types';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { OutboxPanel } from './OutboxPanel';

/**
 * Months count from zero, so 4 is May: this is the same local date and time as the body's
 * '2024-05-06' and '10:00'.
 */
const now = new Date(2024, 4, 6, 10, 0).getTime();
const refusal = 'Phase 9 does not belong to EPA 10.';

function entry(key: string, isRefused: boolean): OutboxEntry {
  return {
    key,
    personId: 7,
    createdAt: now,
    body: { assessed: 4, assessors: [7], activityDate: '2024-05-06', activityTime: '10:00' },
    assessment: { ...initialNewAssessmentState(now, key), epa: -1 },
    attempts: 1,
    lastAttemptAt: now,
    lastFailure: isRefused ? refusal : 'Busy',
    mayHaveArrived: false,
    nextAttemptAt: now,
    refusal: isRefused ? refusal : null,
    receivedId: null,
  };
}

describe('the kept assessments on Home', () => {
  it.each([
    ['waiting only', 2, 0, '2 assessments wait to be sent'],
    ['refused only', 0, 1, null],
    ['both', 1, 2, '1 assessment waits to be sent'],
  ])(
    '%s: refused ones are listed apart, and not counted as waiting',
    (_case, waiting, refused, count) => {
      // The prefixes keep the keys unique across both kinds, as in w0, r0, r1 for the "both" case.
      const entries = [
        ...Array.from({ length: waiting }, (_, place) => entry(`w${place}`, false)),
        ...Array.from({ length: refused }, (_, place) => entry(`r${place}`, true)),
      ];
      renderWithProviders(<OutboxPanel onOpen={() => undefined} />, {
        preloadedState: { outbox: { ...initialOutboxState, entries } },
      });

      // The comparison also fixes the order: the waiting count comes before the attention heading.
      const headings = screen.getAllByRole('header').map((heading) => heading.props.children);
      expect(headings).toEqual([
        ...(count ? [count] : []),
        ...(refused > 0 ? ['Needs your attention'] : []),
      ]);
      expect(screen.getAllByRole('button', { name: /Generic Assessment/ })).toHaveLength(
        waiting + refused,
      );
      // The queryAll form returns an empty array where getAll would throw, and some cases expect
      // zero matches.
      expect(screen.queryAllByText(refusal)).toHaveLength(refused);
      expect(screen.queryAllByRole('button', { name: 'Send Now' })).toHaveLength(
        waiting > 0 ? 1 : 0,
      );
    },
  );
});
