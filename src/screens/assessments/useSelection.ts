import { useCallback, useMemo, useState } from 'react';

import type { Assessment, Id } from '../../api/types';

export interface Selection {
  /** Whether the list is in selection mode. */
  edit: boolean;
  /** The selected ids, in the order they were picked. */
  reviewed: Id[];
  selected: ReadonlySet<Id>;
  /** Whether as many ids are selected as rows are shown. */
  isAllSelected: boolean;
  /** Enters or leaves selection mode, with nothing selected. */
  toggleEdit: () => void;
  /** Leaves selection mode, with nothing selected. */
  leaveSelection: () => void;
  /** A row's tap: opens it, or in selection mode picks or drops it. */
  handlePress: (id: Id) => void;
  /** Selects every row shown, or none when all are. */
  toggleAll: () => void;
}

/** The list's selection mode and the rows picked in it for review marking. */
export function useSelection(shown: Assessment[], onAssessmentPress: (id: Id) => void): Selection {
  const [edit, setEdit] = useState(false);
  const [reviewed, setReviewed] = useState<Id[]>([]);
  const selected = useMemo(() => new Set(reviewed), [reviewed]);

  const toggleEdit = useCallback(() => {
    setEdit((value) => !value);
    setReviewed([]);
  }, []);

  const leaveSelection = useCallback(() => {
    setEdit(false);
    setReviewed([]);
  }, []);

  const handlePress = useCallback(
    (id: Id) => {
      if (!edit) {
        onAssessmentPress(id);
        return;
      }
      setReviewed((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
    },
    [edit, onAssessmentPress],
  );

  const isAllSelected = reviewed.length === shown.length;
  const toggleAll = useCallback(() => {
    setReviewed(isAllSelected ? [] : shown.map((entry) => entry.id));
  }, [isAllSelected, shown]);

  return {
    edit,
    reviewed,
    selected,
    isAllSelected,
    toggleEdit,
    leaveSelection,
    handlePress,
    toggleAll,
  };
}
