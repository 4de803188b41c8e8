/*
 * Renders a note with one action when the stored wizard failure belongs to the assessment now
 * open, and nothing otherwise. The kind of failure picks the text and the button: status 422 leads
 * to discarding, a failure that `isTryLater` accepts leads to the outbox. Both actions end by
 * closing the wizard and then start requests that nobody waits for.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isTryLater } from '../../api/failure';
import { TextButton } from '../../components/TextButton';
import { showAlert } from '../../platform/dialogs';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import { fetchAssessments, fetchPendingAssessments } from '../../store/assessments/routines';
import { keepForLater, sendOutbox } from '../../store/outbox/routines';
import { colours } from '../../theme';
import { useCloseWizard, useDiscardDraft } from './wizardNavigation';
import { selectSubmissionKey } from '../../store/newAssessment/selectors';
import { selectWizardFailure } from '../../store/outbox/selectors';

export const noConnectionMessage =
  'No connection to the server.  You can keep this assessment on this phone and it will be sent when the connection returns.';
/**
 * Title of both alerts, the one for success and the one that shows why keeping failed.
 */
export const keptTitle = 'Send When Online';
export const keptMessage = 'Saved on this phone.  It will be sent when the connection returns.';
export const receivedEarlierMessage = 'An earlier version of this assessment was already received.';

/**
 * After a failed submission, what the step it returned to offers: to keep the assessment until
 * the server can be reached, or, when the server already holds an earlier version, to let the
 * changes go.
 */
export function SubmissionFailureNote() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const failure = useAppSelector(selectWizardFailure);
  const key = useAppSelector(selectSubmissionKey);
  const discardDraft = useDiscardDraft();
  const closeWizard = useCloseWizard();
  // The keys must match, or a failure of one submission would show up in the steps of another. The
  // return stands after the hooks, which have to run on every render.
  if (!failure || failure.key !== key) return null;

  const isReceived = failure.failure.kind === 'refused' && failure.failure.status === 422;
  // Other failures get no note here, as neither keeping nor discarding is offered for them.
  if (!isReceived && !isTryLater(failure.failure)) return null;

  const sendWhenOnline = async () => {
    // Keeping has to succeed before the wizard closes. If it fails, the alert gives the error and
    // the wizard stays open with its assessment.
    const kept = await dispatch(keepForLater());
    if (!kept.ok) {
      showAlert(keptTitle, kept.error, [{ text: 'OK' }]);
      return;
    }
    closeWizard();
    showAlert(keptTitle, keptMessage, [{ text: 'OK' }]);
    // Started only after the assessment is kept, so that it is already in the outbox when sending
    // begins.
    void dispatch(sendOutbox({ force: true }));
  };

  const discardChanges = () => {
    // The draft is discarded first, while the wizard is still open.
    discardDraft();
    closeWizard();
    // The lists then show the case as the server stored it.
    const { jwt, user } = store.getState();
    // The session is read at the moment of the press; without a token or a user, the lists are not
    // fetched.
    if (jwt && user.user) {
      void dispatch(fetchAssessments(user.user, jwt));
      void dispatch(fetchPendingAssessments(user.user, jwt));
    }
  };

  return (
    <View style={styles.note} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{isReceived ? receivedEarlierMessage : noConnectionMessage}</Text>
      <View style={styles.actions}>
        {isReceived ? (
          <TextButton label="Discard Changes" onPress={discardChanges} />
        ) : (
          <TextButton label="Send When Online" onPress={() => void sendWhenOnline()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: colours.outbox.background,
    borderBottomWidth: 1,
    borderColor: colours.outbox.border,
    paddingHorizontal: 16,
    paddingTop: 10,
  },
  text: { color: colours.outbox.text, fontSize: 15, fontWeight: 'bold' },
  actions: { flexDirection: 'row' },
});
