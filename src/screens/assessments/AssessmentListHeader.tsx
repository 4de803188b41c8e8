import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { LoadFailureLine } from '../../components/LoadFailureLine';
import { colours } from '../../theme';
import { ConnectedMessageHeader } from './ConnectedMessageHeader';
import { FilterBanner } from './FilterBanner';
import { OfflineBanner } from './OfflineBanner';
import { RefreshButton } from './RefreshButton';
import { ReviewLegend } from './ReviewLegend';
import { SearchModal } from './SearchModal';

export interface AssessmentListHeaderProps {
  onLayout: (event: LayoutChangeEvent) => void;
  /** Shown between the announcements and the title. */
  aboveTitle?: ReactNode;
  title?: string;
  /** Whether the selection toggle is offered. */
  canEdit: boolean;
  /** Whether the list is in selection mode. */
  edit: boolean;
  toggleEdit: () => void;
  isFetching: boolean;
  refresh: () => void;
  /** The readable text of the last load's failure, while that load is the last one. */
  loadFailure: string | null;
  /** Whether a search narrows the list. */
  isFiltered: boolean;
  clearSearch: () => void;
  /** Whether any row is shown, which the legend explains. */
  hasRows: boolean;
}

/** What the list shows above its rows: the banners, the title and the row of controls. */
export function AssessmentListHeader({
  onLayout,
  aboveTitle,
  title,
  canEdit,
  edit,
  toggleEdit,
  isFetching,
  refresh,
  loadFailure,
  isFiltered,
  clearSearch,
  hasRows,
}: AssessmentListHeaderProps) {
  return (
    <View onLayout={onLayout}>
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
      {isFiltered && <FilterBanner clearSearch={clearSearch} />}
      {hasRows && <ReviewLegend />}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: 18, marginTop: 10 },
  hint: { textAlign: 'center', fontStyle: 'italic', marginTop: 2 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    marginVertical: 8,
  },
  editActive: { backgroundColor: colours.iconButtonActive },
});
