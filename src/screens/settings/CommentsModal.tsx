/*
 * Lets a person write a comment on a full-screen page and sends it through handlers the parent
 * supplies. The form itself holds just its open state and the typed text. Whether a request is
 * running and which error to show come in as props, so a message given to handleFailure appears
 * here once the parent passes it back as postError. A submit goes through the empty check to
 * handleSubmit, and the Result decides between closing with the text cleared and staying open with
 * the text kept.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Failure } from '../../api/failure';
import type { Result } from '../../api/result';
import { AlertBox } from '../../components/AlertBox';
import { DictationBox } from '../../components/DictationBox';
import { NavButton } from '../../components/NavButton';
import { DismissKeyboard } from '../../platform/DismissKeyboard';
import { commentsFailure } from '../../store/comments/routines';
import { isSessionEnded } from '../../store/session/sessionRequests';
import { colours } from '../../theme';
import { SettingsModal } from './SettingsModal';

export interface CommentsModalProps {
  isPosting: boolean;
  postError?: string | null;
  /**
   * Resolves for a failed request too, with ok false and the failure in error. A rejection loses
   * its reason here and shows the general failure text.
   */
  handleSubmit: (text: string) => Promise<Result<unknown, Failure>>;
  handleSuccess: () => void;
  handleFailure: (message: string) => void;
}

export const emptyFeedbackMessage = 'Please fill out the feedback form.';

/** The failure's text for the error box, or the form's own where the failure has none. */
function failureText(failure: Failure): string {
  // An empty message passed on as it is would show no error box, because the box is drawn just for
  // a truthy postError.
  return failure.message !== '' ? failure.message : commentsFailure;
}

export function CommentsModal({
  isPosting,
  postError,
  handleSubmit,
  handleSuccess,
  handleFailure,
}: CommentsModalProps) {
  const [modalOpen, setModalOpen] = useState(false);
  const [feedback, setFeedback] = useState('');
  const { height } = useWindowDimensions();

  const toggleModal = () => {
    // The text is cleared on opening and on cancelling alike, so a reopened form starts empty.
    setModalOpen((open) => !open);
    setFeedback('');
  };

  const onSubmit = () => {
    // Stops before handleSubmit, so an empty form costs no request and its message takes the same
    // way to the screen as a failed one.
    if (feedback === '') {
      handleFailure(emptyFeedbackMessage);
      return;
    }
    handleSubmit(feedback).then(
      (result) => {
        // The session ended while it was sent: nothing is the next person's to see.
        if (isSessionEnded(result)) return;
        // Leaves the page open and the text in place, so the same words can be sent again.
        if (!result.ok) {
          handleFailure(failureText(result.error));
          return;
        }
        handleSuccess();
        // Closes rather than toggles: the form may have been cancelled while the request ran.
        setModalOpen(false);
        setFeedback('');
      },
      // The routine never rejects; a handler that does still leaves the form saying so.
      () => handleFailure(commentsFailure),
    );
  };

  // While isPosting holds, the spinner takes the Submit button's place, so a second press cannot
  // send the text twice; Cancel stays usable. The box takes 40% of the window height, 320 of 800
  // for example, and follows a rotation.
  return (
    <SettingsModal
      title="Submit Comments"
      subtext="Fill out a short form to submit your thoughts about this application"
      icon="comments"
      isOpen={modalOpen}
      onToggle={toggleModal}
    >
      <DismissKeyboard>
        <SafeAreaView style={styles.page}>
          <Text accessibilityRole="header" style={styles.title}>
            Comments
          </Text>
          {postError ? <AlertBox type="error" messages={[{ message: postError }]} /> : null}
          <DictationBox
            accessibilityLabel="Your comments"
            multiline
            textAlignVertical="top"
            value={feedback}
            onChangeText={setFeedback}
            style={[styles.input, { height: height * 0.4 }]}
          />
          <View style={styles.buttons}>
            {isPosting ? (
              <ActivityIndicator
                size="large"
                accessibilityLabel="Submitting your comments"
                style={styles.indicator}
              />
            ) : (
              <NavButton label="Submit" handlePress={onSubmit} />
            )}
            <NavButton label="Cancel" handlePress={toggleModal} style={styles.cancel} />
          </View>
        </SafeAreaView>
      </DismissKeyboard>
    </SettingsModal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page, paddingHorizontal: 12 },
  title: { fontSize: 28, fontWeight: 'bold', marginVertical: 12 },
  input: {
    width: '100%',
    borderColor: colours.commentsBoxBorder,
    borderWidth: 1,
    borderRadius: 4,
    padding: 10,
    fontSize: 16,
    backgroundColor: colours.field,
  },
  buttons: { marginTop: 12, gap: 10 },
  indicator: { minHeight: 48 },
  cancel: { backgroundColor: colours.destructiveButton, borderColor: colours.destructiveButton },
});
