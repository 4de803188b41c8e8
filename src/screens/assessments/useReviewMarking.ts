import { useCallback, type RefObject } from 'react';
import type { View } from 'react-native';

import type { Id } from '../../api/types';
import type { ReviewOutcome } from '../../store/assessments/routines';
import { markedText } from './markedText';

export interface ReviewMarkingOptions {
  /** The selected ids, which the marking sends. */
  reviewed: Id[];
  jwt: string;
  /** Whether reviewed rows are shown, so that marked rows stay in view. */
  isReviewedShown: boolean;
  markReviewed: (ids: Id[], mark: boolean, jwt: string) => Promise<ReviewOutcome>;
  isUpdatingAssessment: (status: boolean) => void;
  leaveSelection: () => void;
  /** Tells the status line, keeping the focus inside `screen`. */
  tell: (message: string, screen?: unknown) => void;
  screenRef: RefObject<View | null>;
}

/** The number of records a marking changed, or null when the marking failed. */
const markedCount = (outcome: ReviewOutcome): number | null =>
  outcome.ok ? outcome.value.length : null;

/** Marks the selected rows as reviewed (true) or not (false), and says how it went. */
export function useReviewMarking({
  reviewed,
  jwt,
  isReviewedShown,
  markReviewed,
  isUpdatingAssessment,
  leaveSelection,
  tell,
  screenRef,
}: ReviewMarkingOptions): (mark: boolean) => Promise<void> {
  return useCallback(
    async (value: boolean) => {
      // The routine records its own failures; the overlay and the selection end either way.
      const outcome = await markReviewed(reviewed, value, jwt);
      isUpdatingAssessment(false);
      leaveSelection();
      const count = markedCount(outcome);
      // Marked rows leave the list when reviewed rows are hidden: the line says where they went.
      if (count !== null)
        tell(markedText(count, value, value && !isReviewedShown), screenRef.current);
    },
    [
      reviewed,
      jwt,
      markReviewed,
      isUpdatingAssessment,
      leaveSelection,
      tell,
      isReviewedShown,
      screenRef,
    ],
  );
}
