/*
 * Shows one outbox entry, looked up in the store by the key in the route, and offers the actions
 * that its state allows. The entry is read live, so the page turns into a short notice once the
 * selector no longer finds it. An entry without a refusal can be sent as it stands, while a
 * refused one that has no received id can be reopened in the wizard. Wording comes from
 * keptSummary and keptStatus, which the rows of OutboxPanel use too, so both places describe an
 * entry alike.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ArrivingScreen } from '../../components/ArrivingScreen';
import { Response } from '../../components/Response';
import { DiscardButton } from '../../components/DiscardButton';
import { TextButton } from '../../components/TextButton';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { HomeStackScreenProps, MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/dialogs';
import { useAppDispatch, useAppSelector } from '../../store';
import { discardOutboxEntry } from '../../store/outbox/routines';
import { colours } from '../../theme';
import { levelName } from '../../utils/assessmentHelpers';
import { dateString, timeString } from '../../utils/dates';
import { keptSummary } from './keptSummary';
import { keptStatus } from './OutboxPanel';
import { useKeptLists } from './useKeptLists';
import { useSendNow } from './useSendNow';
import { useStatusLine } from './useStatusLine';
import { selectPhaseList } from '../../store/data/selectors';
import { selectKeptEntry, selectSendingKey } from '../../store/outbox/selectors';

export const discardKeptTitle = 'Discard Assessment';
export const discardKeptMessage =
  'This assessment has not reached the server.  If you discard it, it will be lost.\n\nAre you sure you want to discard it?';

/** One kept assessment, read-only, with what can be done with it. */
export function KeptAssessmentScreen({ navigation, route }: HomeStackScreenProps<'Kept'>) {
  // All the hooks run before the early return for a missing entry, because React needs the same
  // hooks in the same order on every render. A new hook belongs up here as well.
  const dispatch = useAppDispatch();
  const entry = useAppSelector((state) => selectKeptEntry(state, route.params.key));
  // Null while nothing is being sent. The page uses it in two ways: equal to this entry's key it
  // gives the "Sending..." status, and any value other than null disables "Send Now", even when
  // another entry is the one under way.
  const sendingKey = useAppSelector(selectSendingKey);
  const phases = useAppSelector(selectPhaseList);
  const lists = useKeptLists();
  const { statusLine, tell } = useStatusLine();
  // What the send reports goes to `tell`, and the status line is rendered in both branches below,
  // so a message can still be read after the entry has left the outbox.
  const send = useSendNow({ onSent: tell });

  // The screen's heading takes the focus as it comes up, from the row that opened it.
  if (!entry) {
    return (
      <ArrivingScreen>
        <View style={styles.page}>
          <Text style={styles.gone}>This assessment is no longer kept on this phone.</Text>
        </View>
        {statusLine}
      </ArrivingScreen>
    );
  }
  const { assessment } = entry;
  const summary = keptSummary(assessment, lists);
  // The second summary works on a copy with the role swapped, so that the other side of the
  // assessment gets a row too: 'Assessed' becomes 'Assessor', and any other role becomes
  // 'Assessed'. The entry in the store is not touched.
  const others = keptSummary(
    { ...assessment, role: assessment.role === 'Assessed' ? 'Assessor' : 'Assessed' },
    lists,
  );

  const discard = () =>
    showAlert(discardKeptTitle, discardKeptMessage, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        // Runs only after the user confirms; Cancel has no handler and leaves the entry alone. The
        // screen goes back at once, without waiting for the discard to finish.
        onPress: () => {
          void dispatch(discardOutboxEntry(entry.key));
          navigation.goBack();
        },
      },
    ]);

  // An `epa` of -1 switches two things together: the case name replaces the EPA row, and the
  // descriptions are labelled "Comments:". A linked assessment that was rejected shows its reason
  // in place of the explanations. A phase id that is not in the list gives an empty text, and an
  // undefined one gives no row. An entry with both a refusal and a received id gets neither
  // sending button, which leaves Discard as its one action.
  return (
    <ArrivingScreen>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.status}>{keptStatus(entry, sendingKey === entry.key)}</Text>
        <Response
          label="Case Date:"
          text={assessment.date === null ? '' : dateString(assessment.date)}
        />
        <Response
          label="Case Time:"
          text={assessment.time === null ? '' : timeString(assessment.time)}
        />
        <Response label={`${summary.otherLabel}:`} text={summary.otherNames} />
        <Response label={`${others.otherLabel}:`} text={others.otherNames} />
        {assessment.epa === -1 ? (
          <Response label="Patient Case:" text={assessment.microName ?? ''} />
        ) : (
          <Response label="EPA:" text={summary.epa} />
        )}
        {assessment.linked && assessment.rejected ? (
          <Response label="Unable to Complete:" text={assessment.rejectReason ?? ''} />
        ) : (
          assessment.explanations.map((explanation, place) => (
            <View key={place} style={styles.explanation}>
              {explanation.phase === undefined ? null : (
                <Response
                  label="Phase:"
                  text={phases.find((phase) => phase.id === explanation.phase)?.name ?? ''}
                />
              )}
              <Response label="Level:" text={levelName(explanation.level)} />
              <Response
                label={assessment.epa === -1 ? 'Comments:' : 'Explanation:'}
                text={explanation.description}
              />
            </View>
          ))
        )}
        <View style={styles.actions}>
          {entry.refusal === null ? (
            <TextButton label="Send Now" disabled={sendingKey !== null} onPress={send} />
          ) : null}
          {entry.refusal !== null && entry.receivedId === null ? (
            <TextButton
              label="Change and Send Again"
              onPress={() =>
                navigation
                  .getParent<StackNavigationProp<MainStackParamList>>()
                  ?.navigate('New', { screen: 'Loading', params: { outboxKey: entry.key } })
              }
            />
          ) : null}
        </View>
        <View style={styles.destructive}>
          <DiscardButton onPress={discard} />
        </View>
      </ScrollView>
      {statusLine}
    </ArrivingScreen>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { padding: 20 },
  gone: { textAlign: 'center', fontSize: 18, marginTop: 30, color: colours.quietText },
  status: { color: colours.outbox.text, fontWeight: 'bold', fontSize: 16, marginBottom: 10 },
  explanation: { marginTop: 8 },
  actions: { flexDirection: 'row', marginTop: 20 },
  // Apart from the actions that send: below them, at the far end.
  destructive: { alignItems: 'flex-end', marginTop: 24 },
});
