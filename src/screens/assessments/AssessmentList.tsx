import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import type { Assessment, Id, UserProfile } from '../../api/types';
import { IconButton } from '../../components/IconButton';
import { LoadFailureLine } from '../../components/LoadFailureLine';
import { LoadingMessage } from '../../components/LoadingMessage';
import { Modal } from '../../platform/Modal';
import { TextButton } from '../../components/TextButton';
import { RefreshButton } from './RefreshButton';
import { usePullToRefresh } from './usePullToRefresh';
import type { SearchQuery } from '../../utils/searchQuery';
import { colours, contentMaxWidth } from '../../theme';
import { ConnectedMessageHeader } from './ConnectedMessageHeader';
import { AssessmentListItem } from './AssessmentListItem';
import { OfflineBanner } from './OfflineBanner';
import { useFontScale } from '../../platform/fontScale';
import {
  columnTextWidth,
  completedTextWidth,
  rowLayout,
  rowNamesOf,
  rowOffsets,
  rowTextTypes,
  sharedRowTexts,
  type RowLayout,
  type RowLineCounter,
} from './rowLayout';
import { SearchModal } from './SearchModal';
import { useStatusLine, type StatusLineState } from './useStatusLine';
import { useTextLines } from './useTextLines';
import { isSearchActive, shownAssessments } from './shownAssessments';

export interface AssessmentListProps {
  assessments: Assessment[];
  title?: string;
  isFetching: boolean;
  isUpdating: boolean;
  jwt: string;
  user?: UserProfile | null;
  query?: SearchQuery;
  canEdit: boolean;
  onAssessmentPress: (id: Id) => void;
  onRefresh: (user: UserProfile | null | undefined, jwt: string) => void;
  clearSearch: () => void;
  markReviewed: (ids: Id[], mark: boolean, jwt: string) => Promise<unknown>;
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

const noQuery: SearchQuery = {};
// The first paint draws no more rows than the window can show (their heights are known before
// they are drawn), and at least this many, as a list's first batch.
const fewestInitialRows = 2;
// Rows are kept drawn two screens above and below the one in view (the default is ten): a change
// of filter redraws that many rows in one go.
const windowScreens = 5;
const keyOf = (entry: Assessment) => String(entry.id);

export { statusLineMs } from './useStatusLine';

/**
 * What the status line says once a marking has gone through; `isHidden` when the marked rows
 * have left the view, as reviewed rows do from the default one.
 */
export function markedText(count: number, mark: boolean, isHidden = false): string {
  const what = count === 1 ? '1 assessment' : `${count} assessments`;
  const done = mark ? `${what} marked as reviewed` : `${what} no longer marked as reviewed`;
  return isHidden ? `${done}, hidden from this view` : done;
}

/** The number of records a marking's result holds, or null when the marking failed. */
function markedCount(outcome: unknown, sent: number): number | null {
  if (typeof outcome !== 'object' || outcome === null || !('ok' in outcome)) return null;
  if (outcome.ok !== true) return null;
  return 'value' in outcome && Array.isArray(outcome.value) ? outcome.value.length : sent;
}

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
  const [edit, setEdit] = useState(false);
  const [reviewed, setReviewed] = useState<Id[]>([]);
  const ownStatus = useStatusLine();
  const { statusLine, tell } = status ?? ownStatus;
  const screenRef = useRef<View>(null);

  const shown = useMemo(() => shownAssessments(assessments, query), [assessments, query]);
  const isFiltered = useMemo(() => isSearchActive(query), [query]);
  const selected = useMemo(() => new Set(reviewed), [reviewed]);

  // Every row's place is known before it is drawn, so a fling lands straight on its rows: the
  // texts that may wrap are measured at their column's width and the font scale first.
  const screenSize = useWindowDimensions();
  const fontScale = useFontScale();
  const [measuredWidth, setListWidth] = useState<number | null>(null);
  const listWidth = measuredWidth ?? Math.min(screenSize.width, contentMaxWidth);
  const columnWidth = columnTextWidth(listWidth, edit);
  const names = useMemo(() => shown.map(rowNamesOf), [shown]);
  const valueTexts = useMemo(() => {
    const texts = new Set<string>(sharedRowTexts.values);
    for (const row of names) {
      texts.add(row.epaName);
      for (const name of row.assessors) texts.add(name);
      if (row.trainee !== null) texts.add(row.trainee);
    }
    return [...texts];
  }, [names]);
  const headingText = useTextLines(
    sharedRowTexts.headings,
    columnWidth,
    fontScale,
    rowTextTypes.heading,
  );
  const valueText = useTextLines(valueTexts, columnWidth, fontScale, rowTextTypes.value);
  const completedText = useTextLines(
    sharedRowTexts.completed,
    completedTextWidth(listWidth, edit),
    fontScale,
    rowTextTypes.completed,
  );
  const counter = useMemo<RowLineCounter>(
    () => ({
      heading: headingText.linesOf,
      value: valueText.linesOf,
      completed: completedText.linesOf,
    }),
    [headingText.linesOf, valueText.linesOf, completedText.linesOf],
  );
  // The header's height is read when the list next places its rows, not kept as state: the filter
  // banner coming or going would otherwise draw the whole list a second time.
  const headerHeight = useRef(0);
  const { layouts, offsets } = useMemo(() => {
    // Rows of equal geometry share one record, so that a new measurement re-draws only the rows
    // whose height it changed.
    const shared = new Map<string, RowLayout>();
    const byRow = shown.map((entry, index) => {
      const layout = rowLayout(Boolean(entry.completedAt), names[index], counter, fontScale);
      const key = `${layout.firstLine}|${layout.secondLine}|${layout.completedLine}`;
      let kept = shared.get(key);
      if (!kept) {
        kept = layout;
        shared.set(key, layout);
      }
      return kept;
    });
    return { layouts: byRow, offsets: rowOffsets(byRow, (layout) => layout.height) };
  }, [shown, names, counter, fontScale]);
  const initialRows = useMemo(() => {
    let count = 0;
    while (count < shown.length && offsets[count] < screenSize.height) count += 1;
    return Math.max(fewestInitialRows, count);
  }, [shown.length, offsets, screenSize.height]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Assessment> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: headerHeight.current + offsets[index],
      index,
    }),
    [offsets],
  );
  // The header spans the rows' width: inside the list, a scroll bar left out.
  const measureHeader = useCallback((event: LayoutChangeEvent) => {
    headerHeight.current = event.nativeEvent.layout.height;
    setListWidth(event.nativeEvent.layout.width);
  }, []);

  const toggleEdit = useCallback(() => {
    setEdit((value) => !value);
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

  const mark = useCallback(
    async (value: boolean) => {
      // The routine records its own failures; the overlay and the selection end either way.
      const outcome = await markReviewed(reviewed, value, jwt);
      isUpdatingAssessment(false);
      setEdit(false);
      setReviewed([]);
      const count = markedCount(outcome, reviewed.length);
      // Marked rows leave the list when reviewed rows are hidden: the line says where they went.
      if (count !== null)
        tell(markedText(count, value, value && query.reviewed !== true), screenRef.current);
    },
    [reviewed, jwt, markReviewed, isUpdatingAssessment, tell, query],
  );

  const refresh = useCallback(() => onRefresh(user, jwt), [onRefresh, user, jwt]);
  const pull = usePullToRefresh(isFetching, refresh);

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

  const header = (
    <View onLayout={measureHeader}>
      <OfflineBanner />
      <ConnectedMessageHeader />
      {aboveTitle}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.hint}>Pull down to refresh</Text>
      <View style={styles.controls}>
        <SearchModal />
        {canEdit && (
          <IconButton
            icon={edit ? 'times' : 'edit'}
            iconColor={edit ? colours.iconButtonActiveGlyph : colours.iconButtonGlyph}
            style={edit ? styles.editActive : undefined}
            handlePress={toggleEdit}
            accessibilityLabel={edit ? 'Leave selection mode' : 'Select assessments'}
          />
        )}
        <RefreshButton refreshing={isFetching} onRefresh={refresh} />
      </View>
      {loadFailure ? <LoadFailureLine message={loadFailure} onRetry={refresh} /> : null}
      {isFiltered && (
        <Pressable accessibilityRole="button" onPress={clearSearch} style={styles.banner}>
          <Text style={styles.bannerText}>Assessments are being filtered.</Text>
          <Text style={styles.bannerText}>Tap this message to clear your search.</Text>
        </Pressable>
      )}
      {shown.length > 0 && (
        <View style={styles.legend}>
          <View style={styles.legendItem}>
            <FontAwesome name="check" size={16} color={colours.reviewedMark} />
            <Text style={[styles.legendText, styles.reviewed]}> = Marked Reviewed</Text>
          </View>
          <View style={styles.legendItem}>
            <FontAwesome name="comment" size={16} color={colours.feedbackMark} />
            <Text style={[styles.legendText, styles.feedback]}> = Feedback Available</Text>
          </View>
        </View>
      )}
    </View>
  );

  return (
    <View ref={screenRef} style={styles.screen}>
      {headingText.measurer}
      {valueText.measurer}
      {completedText.measurer}
      {pull.indicator}
      <FlatList
        {...pull.scrollProps}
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
        refreshControl={<RefreshControl refreshing={isFetching} onRefresh={refresh} />}
        contentContainerStyle={styles.content}
      />
      {edit && (
        <View style={styles.footer}>
          <View style={styles.footerRow}>
            <TextButton label={`${reviewed.length} Selected`} onPress={noop} />
            <TextButton label={isAllSelected ? 'Deselect All' : 'Select All'} onPress={toggleAll} />
            <TextButton label="Cancel" onPress={toggleEdit} />
          </View>
          <View style={styles.footerRow}>
            <TextButton
              label="Mark Reviewed"
              onPress={() => void mark(true)}
              disabled={reviewed.length === 0}
            />
            <TextButton
              label="Unmark Reviewed"
              onPress={() => void mark(false)}
              disabled={reviewed.length === 0}
            />
          </View>
        </View>
      )}
      {statusLine}
      <Modal
        transparent
        animationType="fade"
        visible={isUpdating}
        onRequestClose={noop}
        accessibilityLabel="Updating Assessments"
      >
        <View style={styles.overlay}>
          <View style={styles.overlayBox}>
            <LoadingMessage message="Updating Assessments..." />
          </View>
        </View>
      </Modal>
    </View>
  );
}

// The overlay ignores the Android back button, and the count is not a control.
function noop() {}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.listBackground },
  content: { paddingBottom: 12 },
  title: { textAlign: 'center', fontSize: 18, marginTop: 10 },
  hint: { textAlign: 'center', fontStyle: 'italic', marginTop: 2 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginVertical: 8,
  },
  editActive: { backgroundColor: colours.iconButtonActive },
  banner: { marginBottom: 6 },
  bannerText: {
    textAlign: 'center',
    color: colours.warning,
    fontWeight: 'bold',
    fontStyle: 'italic',
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { fontSize: 12, fontWeight: 'bold' },
  reviewed: { color: colours.reviewedMark },
  feedback: { color: colours.feedbackMark },
  empty: { textAlign: 'center', color: colours.quietText, fontStyle: 'italic', marginTop: 20 },
  footer: {
    borderTopColor: colours.outline,
    borderTopWidth: 1,
    backgroundColor: colours.selectionBar,
    paddingVertical: 6,
  },
  footerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.busyBackdrop,
  },
  overlayBox: {
    backgroundColor: colours.dialog,
    borderRadius: 8,
    padding: 12,
    marginHorizontal: 24,
  },
});
