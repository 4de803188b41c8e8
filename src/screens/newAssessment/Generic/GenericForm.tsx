/*
 * Takes an assessment that is not tied to an EPA: a patient case, one level and comments. The case
 * name lives in the store and is written there on each keystroke, while the level and the comments
 * are local state, seeded from the draft and handed to `useKeepLocal`. Submitting dispatches
 * `recordGeneric` with the local pair; a refusal leaves the form in place with the store's errors
 * above the button, and success passes the move to 'Submit' to the alert.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { levels } from '../../../api/constants';
import { CheckBox } from '../../../components/CheckBox';
import { DictationBox } from '../../../components/DictationBox';
import { NavButton } from '../../../components/NavButton';
import { useAppDispatch, useAppSelector } from '../../../store';
import { colours } from '../../../theme';
import { setAssessmentValue } from '../../../store/newAssessment/actions';
import { recordGeneric } from '../../../store/newAssessment/routines';
import { validationErrors } from '../../../store/newAssessment/validationErrors';
import { levelName } from '../../../utils/assessmentHelpers';
import { submitAssessmentAlert } from '../alerts';
import { CaseSummary } from '../CaseSummary';
import { useDraftSeed, useKeepLocal } from '../wizardDraftContext';
import { FormErrors } from '../FormErrors';
import { writingBox } from '../writingBox';
import { selectNewAssessment } from '../../../store/newAssessment/selectors';

export interface GenericFormProps {
  handleNavigate: (route: 'Submit') => void;
  handleScroll: () => void;
}

/** How long the form waits after the comments box gains focus before scrolling it into view. */
export const commentsScrollDelayMs = 200;

/**
 * Maps each message to the label of the control it concerns. The level has no single field, so its
 * message leads to the first check box.
 */
const fieldsInError = {
  [validationErrors.microName]: 'Patient Case',
  [validationErrors.level]: levelName(levels[0].level),
  [validationErrors.description]: 'Comments',
};

export function GenericForm({ handleNavigate, handleScroll }: GenericFormProps) {
  const dispatch = useAppDispatch();
  // `linked` locks the case name: the box is then not editable and a lock is drawn beside its
  // caption.
  const { microName, linked, errors } = useAppSelector(selectNewAssessment);
  const restored = useDraftSeed()?.local;
  // Null until a box is pressed. The boxes act as a single choice: their handler ignores the
  // checked flag, so pressing the ticked one keeps it ticked.
  const [level, setLevel] = useState<number | null>(restored?.level ?? null);
  const [description, setDescription] = useState(restored?.description ?? '');
  useKeepLocal({ level, description });

  // A ref, since the timer must outlast renders and changing it need not cause one.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Clears a waiting scroll on unmount, so that `handleScroll` is not called for a form that has
  // gone.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  const handleCommentsFocus = () => {
    // A new focus restarts the wait: with focus at 0 and again at 150 ms, the one scroll comes at
    // 350 ms.
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(handleScroll, commentsScrollDelayMs);
  };

  const handleSubmit = () => {
    // The outcome is read straight from the dispatch, so the alert appears only for a recorded
    // assessment.
    if (dispatch(recordGeneric(level, description)).ok) {
      submitAssessmentAlert(() => handleNavigate('Submit'));
    }
  };

  return (
    <View>
      <CaseSummary hasEpa={false} />
      <View style={styles.caption}>
        <Text style={styles.label}>Patient Case</Text>
        {linked ? (
          <FontAwesome name="lock" size={15} color={colours.lockGlyph} style={styles.lock} />
        ) : null}
      </View>
      <TextInput
        accessibilityLabel="Patient Case"
        editable={!linked}
        style={[styles.caseBox, linked && styles.locked]}
        value={microName ?? ''}
        onChangeText={(text) => dispatch(setAssessmentValue('microName', text))}
      />
      {levels.map((entry) => (
        <CheckBox
          key={entry.level}
          label={levelName(entry.level)}
          value={entry.level}
          checked={level === entry.level}
          handlePress={(_checked, value) => setLevel(value)}
        />
      ))}
      <DictationBox
        caption={<Text style={styles.label}>Comments</Text>}
        accessibilityLabel="Comments"
        multiline
        style={styles.comments}
        value={description}
        onChangeText={setDescription}
        onFocus={handleCommentsFocus}
      />
      <FormErrors errors={errors} fields={fieldsInError} />
      <View style={styles.button}>
        <NavButton label="Submit" handlePress={handleSubmit} />
      </View>
    </View>
  );
}

/**
 * In `comments` the height follows the spread, so 150 wins over any height in `writingBox`.
 */
const styles = StyleSheet.create({
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginBottom: 5 },
  label: { fontWeight: 'bold', fontSize: 16, marginVertical: 5 },
  lock: { marginLeft: 6 },
  caseBox: {
    height: 40,
    backgroundColor: colours.field,
    borderWidth: 1,
    borderColor: colours.controlBorder,
    paddingHorizontal: 10,
    fontSize: 16,
    marginBottom: 10,
  },
  locked: { backgroundColor: colours.lockedField },
  comments: { ...writingBox, height: 150 },
  button: { marginTop: 20 },
});
