/*
 * Draws a searchable list of assessments and ties together the hooks that hold its state. The
 * assessments and the query give `shown`, and the selection, the row layouts and the list itself
 * all work from that one array, so their positions agree. Selection mode comes from
 * `useSelection`; it changes the rows, their measuring and the header, and brings up the footer
 * whose marks go through `useReviewMarking`. Messages go to one status line, the caller's if it
 * passes one.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Assessment, Id, UserProfile } from '../../api/types';
import type { ReviewOutcome } from '../../store/assessments/routines';
import { colours } from '../../theme';
import type { SearchQuery } from '../../utils/searchQuery';
import { AssessmentListHeader } from './AssessmentListHeader';
import { AssessmentListItem } from './AssessmentListItem';
import { SelectionFooter } from './SelectionFooter';
import { isSearchActive, shownAssessments } from './shownAssessments';
import { UpdatingOverlay } from './UpdatingOverlay';
import { useListRefresh } from './useListRefresh';
import { useReviewMarking } from './useReviewMarking';
import { useRowLayouts } from './useRowLayouts';
import { useSelection } from './useSelection';
import { useStatusLine, type StatusLineState } from './useStatusLine';

export interface AssessmentListProps {
  /**
   * The unfiltered list; the search is applied here, not by the caller.
   */
  assessments: Assessment[];
  title?: string;
  isFetching: boolean;
  /**
   * Shows the overlay only; the refresh controls follow `isFetching`.
   */
  isUpdating: boolean;
  jwt: string;
  user?: UserProfile | null;
  query?: SearchQuery;
  /**
   * Decides only whether the header offers the selection toggle.
   */
  canEdit: boolean;
  onAssessmentPress: (id: Id) => void;
  onRefresh: (user: UserProfile | null | undefined, jwt: string) => void;
  clearSearch: () => void;
  markReviewed: (ids: Id[], mark: boolean, jwt: string) => Promise<ReviewOutcome>;
  isUpdatingAssessment: (status: boolean) => void;
  /** Shown between the announcements and the title. */
  aboveTitle?: ReactNode;
  /** The readable text of the last load's failure, while that load is the last one. */
  loadFailure?: string | null;
  /** Whether the list is known (a load has ended well); until then it is not "empty". */
  hasLoaded?: boolean;
  /** The screen's status line, when others on the screen tell it too. */
  status?: StatusLineState;
}

/**
 * One shared object, so that a missing query keeps its identity between renders and the memos that
 * depend on it are not worked out again.
 */
const noQuery: SearchQuery = {};
// Rows are kept drawn two screens above and below the one in view (the default is ten): a change
// of filter redraws that many rows in one go.
const windowScreens = 5;
const keyOf = (entry: Assessment) => String(entry.id);

/** A filtered, newest-first list of assessments with pull-to-refresh and review marking. */
export function AssessmentList({
  assessments,
  title,
  isFetching,
  isUpdating,
  jwt,
  user,
  query = noQuery,
  canEdit,
  onAssessmentPress,
  onRefresh,
  clearSearch,
  markReviewed,
  isUpdatingAssessment,
  aboveTitle,
  loadFailure = null,
  hasLoaded = true,
  status,
}: AssessmentListProps) {
  // Called even when the caller passes `status`, since hooks must run on every render; its result
  // is then unused.
  const ownStatus = useStatusLine();
  const { statusLine, tell } = status ?? ownStatus;
  const screenRef = useRef<View>(null);

  const shown = useMemo(() => shownAssessments(assessments, query), [assessments, query]);
  // Judged by the query and not by the row count, so a search that matches every assessment still
  // counts as a filter.
  const isFiltered = useMemo(() => isSearchActive(query), [query]);
  const selection = useSelection(shown, onAssessmentPress);
  const { edit, reviewed, selected, handlePress } = selection;
  // Takes `edit` because the check box narrows the text columns: on a 360-point list from 140 to
  // 123 points, so a name may need another line and its row more height.
  const { layouts, initialRows, getItemLayout, measureHeader, measurers } = useRowLayouts(
    shown,
    edit,
  );
  // Works on `reviewed`, the same array whose length the footer shows. A query that leaves
  // `reviewed` out counts as not showing reviewed rows.
  const mark = useReviewMarking({
    reviewed,
    jwt,
    isReviewedShown: query.reviewed === true,
    markReviewed,
    isUpdatingAssessment,
    leaveSelection: selection.leaveSelection,
    tell,
    screenRef,
  });
  const { refresh, scrollProps, indicator, refreshControl } = useListRefresh(
    isFetching,
    onRefresh,
    user,
    jwt,
  );

  // `layouts` is read by position, so it must be built from the same `shown` that the list gets as
  // its data. Each value that changes how a row looks has to be a dependency: the new function is
  // also the list's `extraData`, which makes it redraw rows although `shown` is the same.
  const renderItem = useCallback<ListRenderItem<Assessment>>(
    ({ item, index }) => (
      <AssessmentListItem
        {...item}
        handlePress={handlePress}
        selectable={edit}
        selected={edit && selected.has(item.id)}
        layout={layouts[index]}
      />
    ),
    [handlePress, edit, selected, layouts],
  );

  // An element rather than a component made here: a new component type on each render would mount
  // the header afresh and lose the state inside it.
  const header = (
    <AssessmentListHeader
      onLayout={measureHeader}
      aboveTitle={aboveTitle}
      title={title}
      canEdit={canEdit}
      edit={edit}
      toggleEdit={selection.toggleEdit}
      isFetching={isFetching}
      refresh={refresh}
      loadFailure={loadFailure}
      isFiltered={isFiltered}
      clearSearch={clearSearch}
      hasRows={shown.length > 0}
    />
  );

  // The measurers stand outside the list, so scrolling does not unmount them. The empty text waits
  // for `hasLoaded`, so a first load, or one that failed, does not claim that there are no
  // assessments. Cancelling in the footer uses the same toggle as the header's button, which
  // leaves selection mode because the footer is there only while `edit` is on.
  return (
    <View ref={screenRef} style={styles.screen}>
      {measurers}
      {indicator}
      <FlatList
        {...scrollProps}
        testID="assessment-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={initialRows}
        windowSize={windowScreens}
        ListHeaderComponent={header}
        ListEmptyComponent={
          hasLoaded ? <Text style={styles.empty}>No Assessments Available</Text> : null
        }
        refreshControl={refreshControl}
        contentContainerStyle={styles.content}
      />
      {edit && (
        <SelectionFooter
          count={reviewed.length}
          isAllSelected={selection.isAllSelected}
          toggleAll={selection.toggleAll}
          onCancel={selection.toggleEdit}
          onMark={(value) => void mark(value)}
        />
      )}
      {statusLine}
      <UpdatingOverlay visible={isUpdating} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.listBackground },
  content: { paddingBottom: 12 },
  empty: { textAlign: 'center', color: colours.quietText, fontStyle: 'italic', marginTop: 20 },
});
