/*
 * Draws the kept assessments as a panel of up to two groups, and nothing at all when both are
 * empty. A selector splits the entries into waiting and refused, and one row helper draws both
 * kinds, differing only in the status text it is given. Pressing a row hands its key to `onOpen`,
 * while "Send Now" dispatches the sending routine for the outbox rather than for a single row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../../components/TextButton';
import { useAppDispatch, useAppSelector } from '../../store';
import { sendOutbox } from '../../store/outbox/routines';
import type { OutboxEntry } from '../../store/outbox/types';
import { colours } from '../../theme';
import { dateString, dateTimeString } from '../../utils/dates';
import { keptSummary, waitingCountText } from './keptSummary';
import { useKeptLists } from './useKeptLists';
import { selectKeptGroups, selectSendingKey } from '../../store/outbox/selectors';

/** The heading of the kept assessments that the server refused. */
export const attentionHeading = 'Needs your attention';

export interface OutboxPanelProps {
  onOpen: (key: string) => void;
}

/** Where a kept assessment stands, in one line. */
export function keptStatus(entry: OutboxEntry, isSending: boolean): string {
  // The order of these checks decides which state wins: a refusal hides everything else, and
  // sending hides the result of an earlier attempt. For example, an entry with no refusal whose
  // last failure was 'Busy' reads "Sending..." while it is under way, and otherwise "Last
  // attempt", the date and time, then "Busy".
  if (entry.refusal !== null) return `${attentionHeading}: ${entry.refusal}`;
  if (isSending) return 'Sending...';
  if (entry.lastAttemptAt === null) return 'Not sent yet';
  return `Last attempt ${dateTimeString(entry.lastAttemptAt)}: ${entry.lastFailure ?? ''}`;
}

/**
 * The assessments kept on this phone, above the Home list: those that wait, with "Send Now", and
 * apart from them those that the server refused, which need their owner's attention.
 */
export function OutboxPanel({ onOpen }: OutboxPanelProps) {
  const dispatch = useAppDispatch();
  const { waiting, refused } = useAppSelector(selectKeptGroups);
  const sendingKey = useAppSelector(selectSendingKey);
  const lists = useKeptLists();
  // This return must stay below the hooks, since the panel can go from empty to filled between
  // renders and React needs the same hooks each time.
  if (waiting.length === 0 && refused.length === 0) return null;

  // A plain function rather than a component, so it can use `lists` and `onOpen` directly. It sets
  // the React key itself, which is why the two map calls below add none.
  const row = (entry: OutboxEntry, status: string) => {
    const summary = keptSummary(entry.assessment, lists);
    return (
      <Pressable
        key={entry.key}
        accessibilityRole="button"
        onPress={() => onOpen(entry.key)}
        style={styles.row}
      >
        <Text style={styles.epa}>{summary.epa}</Text>
        <Text style={styles.line}>{`${summary.otherLabel}: ${summary.otherNames}`}</Text>
        <Text style={styles.line}>
          {`Case Date: ${entry.assessment.date === null ? '' : dateString(entry.assessment.date)}`}
        </Text>
        <Text style={styles.status}>{status}</Text>
      </Pressable>
    );
  };

  // "Send Now" sits inside the waiting group, so a panel with only refused entries has no such
  // button. It is disabled while any entry is being sent. Refused rows get the bare refusal,
  // because keptStatus would repeat the heading that already stands above them.
  return (
    <View style={styles.panel} accessibilityLabel="Kept on this phone">
      {waiting.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            {waitingCountText(waiting.length)}
          </Text>
          {waiting.map((entry) => row(entry, keptStatus(entry, sendingKey === entry.key)))}
          <View style={styles.actions}>
            <TextButton
              label="Send Now"
              disabled={sendingKey !== null}
              onPress={() => void dispatch(sendOutbox({ force: true }))}
            />
          </View>
        </>
      ) : null}
      {refused.length > 0 ? (
        <>
          <Text
            accessibilityRole="header"
            style={[styles.heading, waiting.length > 0 ? styles.apart : null]}
          >
            {attentionHeading}
          </Text>
          {refused.map((entry) => row(entry, entry.refusal ?? ''))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colours.outbox.background,
    borderColor: colours.outbox.border,
    borderWidth: 1,
    borderRadius: 6,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
  },
  heading: { color: colours.outbox.text, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  row: { borderTopColor: colours.outbox.border, borderTopWidth: 1, marginTop: 8, paddingTop: 8 },
  epa: { color: colours.outbox.text, fontWeight: 'bold' },
  line: { color: colours.outbox.text },
  status: { color: colours.outbox.text, fontStyle: 'italic' },
  actions: { flexDirection: 'row' },
  apart: { marginTop: 16 },
});
