/*
 * Lists the stored drafts on a panel, each with a short summary and either its actions or a note
 * that another tab has it open. The drafts and the set of keys open elsewhere come from
 * `useStoredDrafts`, the lists for the summary from `useKeptLists`. Resuming is handed to the
 * parent through `onResume`; discarding goes through a confirmation, then a store action, then a
 * reload of the drafts.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DiscardButton } from '../../components/DiscardButton';
import { TextButton } from '../../components/TextButton';
import { showAlert } from '../../platform/dialogs';
import { useAppDispatch } from '../../store';
import { draftDiscarded } from '../../store/drafts/actions';
import { colours } from '../../theme';
import { dateString, dateTimeString } from '../../utils/dates';
import { keptSummary } from './keptSummary';
import { useKeptLists } from './useKeptLists';
import { useStoredDrafts } from './useStoredDrafts';

export interface DraftsPanelProps {
  /**
   * Called with a key that is neither null nor empty, because a draft without one gets no Resume
   * button.
   */
  onResume: (submissionKey: string) => void;
}

export const discardDraftTitle = 'Discard Draft';
export const openElsewhereText = 'Open in another tab: continue it there, or close it there first.';
export const discardDraftMessage =
  'If you discard this draft, all progress on it will be lost.\n\nAre you sure you want to discard it?';

/** The person's drafts not yet submitted, each to resume in the wizard or to discard. */
export function DraftsPanel({ onResume }: DraftsPanelProps) {
  // The hooks all stand above the early return below: React needs the same hooks in the same order
  // at every render, whether there are drafts or not.
  const { drafts, openElsewhere, reload } = useStoredDrafts();
  const lists = useKeptLists();
  const dispatch = useAppDispatch();
  if (drafts.length === 0) return null;

  // Asks before anything is lost. Cancel has no handler, so it leaves both the store and the list
  // alone. The key may be null, which lets a draft without a key be discarded too.
  const discard = (key: string | null) =>
    showAlert(discardDraftTitle, discardDraftMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // The action goes out before the reload; a reload asked for first could still find the
        // draft and leave it on the panel.
        onPress: () => {
          dispatch(draftDiscarded(key));
          reload();
        },
      },
    ]);

  return (
    <View style={styles.panel} accessibilityLabel="Drafts">
      <Text accessibilityRole="header" style={styles.heading}>
        {drafts.length === 1
          ? '1 draft not yet submitted'
          : `${drafts.length} drafts not yet submitted`}
      </Text>
      {drafts.map((draft) => {
        const { assessment } = draft;
        const summary = keptSummary(assessment, lists);
        // Null for a draft without a submission key. Such a row is keyed 'none', cannot be matched
        // against `openElsewhere`, and offers Discard without Resume.
        const key = assessment.submissionKey;
        return (
          <View key={key ?? 'none'} style={styles.row}>
            <Text style={styles.epa}>
              {assessment.epa === null ? 'No EPA chosen yet' : summary.epa}
            </Text>
            <Text style={styles.line}>{`${summary.otherLabel}: ${summary.otherNames}`}</Text>
            <Text style={styles.line}>
              {`Case Date: ${assessment.date === null ? '' : dateString(assessment.date)}`}
            </Text>
            <Text style={styles.saved}>{`Saved ${dateTimeString(draft.savedAt)}`}</Text>
            {key !== null && openElsewhere.has(key) ? (
              // Edited in another tab: resuming or discarding it here would undo that tab's work.
              <Text style={styles.saved}>{openElsewhereText}</Text>
            ) : (
              <View style={styles.actions}>
                {key ? <TextButton label="Resume" onPress={() => onResume(key)} /> : null}
                <View style={styles.apart}>
                  <DiscardButton onPress={() => discard(key)} />
                </View>
              </View>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colours.alerts.info.background,
    borderColor: colours.alerts.info.border,
    borderWidth: 1,
    borderRadius: 6,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
  },
  heading: {
    color: colours.alerts.info.text,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  row: {
    borderTopColor: colours.alerts.info.border,
    borderTopWidth: 1,
    marginTop: 8,
    paddingTop: 8,
  },
  epa: { color: colours.alerts.info.text, fontWeight: 'bold' },
  line: { color: colours.alerts.info.text },
  saved: { color: colours.alerts.info.text, fontStyle: 'italic' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // Destructive actions stand at the far end, away from the ones that keep the work.
  apart: { marginLeft: 'auto', paddingLeft: 24 },
});
