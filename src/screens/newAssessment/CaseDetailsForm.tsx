/*
 * Collects the details of a case and decides where the wizard goes next. The fields show the
 * new-assessment state and dispatch each edit back to it, so validation reads the same values the
 * user sees. Next validates, then looks up the phases of the chosen EPA and picks the generic,
 * phase or explanation step; Submit, shown once the assessment is rejected, checks just the
 * reason. Both store their error messages before any navigation, and FormErrors shows them at the
 * top.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { EpaCategory, Id } from '../../api/types';
import { CheckBox } from '../../components/CheckBox';
import { DatePickerField } from '../../components/DatePickerField';
import { NavButton } from '../../components/NavButton';
import { SelectPicker, type SelectOption } from '../../components/SelectPicker';
import { TimePickerField } from '../../components/TimePickerField';
import type { NewAssessmentParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store';
import { formValidationErrors, setAssessmentValue } from '../../store/newAssessment/actions';
import { caseDetailsErrors, rejectReasonErrors } from '../../store/newAssessment/validation';
import { personOption } from '../../utils/assessmentHelpers';
import { phasesOfEpa } from '../../utils/phasesOfEpa';
import { useDraftSeed } from './draftContext';
import { FormErrors } from './FormErrors';
import { RadioSelect } from './RadioSelect';
import { writingBox } from './writingBox';

/** The moves the form can ask for: a route name and, for "Explanation", its parameters. */
export type CaseDetailsMove =
  ['Generic'] | ['Phase'] | ['Submit'] | ['Explanation', NewAssessmentParamList['Explanation']];

export interface CaseDetailsFormProps {
  /**
   * Takes a route name and its parameters as one tuple, so 'Explanation' cannot be requested
   * without the phase and final values that handleNext works out.
   */
  handleNavigate: (...move: CaseDetailsMove) => void;
}

/**
 * Goes into the same error list as the validation messages when the lookup in handleNext comes
 * back empty.
 */
export const noPhasesMessage =
  'The chosen EPA has no phases of care, so it cannot be assessed.  Please choose another EPA.';

/**
 * handleNext tests for this same -1 to leave for the generic step, so the two must change
 * together.
 */
const genericChoice: SelectOption<Id> = { label: 'Generic Assessment', value: -1 };

/**
 * The values are matched against epa.category below, and the EpaCategory type keeps them to names
 * that exist there.
 */
const classifications: { label: EpaCategory; value: EpaCategory }[] = [
  { label: 'Resident', value: 'Resident' },
  { label: 'Fellow', value: 'Fellow' },
];

export function CaseDetailsForm({ handleNavigate }: CaseDetailsFormProps) {
  const dispatch = useAppDispatch();
  const assessment = useAppSelector((state) => state.newAssessment);
  const epas = useAppSelector((state) => state.data.epas.list);
  const assessorList = useAppSelector((state) => state.data.assessor.list);
  const assessedList = useAppSelector((state) => state.data.assessed.list);
  const phases = useAppSelector((state) => state.data.phases.list);
  const user = useAppSelector((state) => state.user.user);
  const { role, linked, classification, rejected } = assessment;
  // A seed without texts still marks the step as restored, so only undefined counts as a new form.
  const isRestored = useDraftSeed() !== undefined;

  // The user is filled in once, when the form is first shown for a new assessment.
  const hasFilledUser = useRef(false);
  // The ref is set before the other conditions are checked, so the first run is the only one that
  // can fill anything in. The user therefore has to be in the store by the time the form mounts.
  // Later changes of role or user leave the chosen people alone.
  useEffect(() => {
    if (hasFilledUser.current) return;
    hasFilledUser.current = true;
    // A restored step shows the people as they were chosen.
    if (linked || !user || isRestored) return;
    const isAssessor = role === 'Assessor';
    // Both people fields are written, so nothing from before is left in the other one. For a user
    // with id 7, the role 'Assessor' gives assessors [7] and assessed null; any other role gives
    // assessors [] and assessed 7.
    dispatch(setAssessmentValue('assessors', isAssessor ? [user.id] : []));
    dispatch(setAssessmentValue('assessed', isAssessor ? null : user.id));
  }, [dispatch, isRestored, linked, role, user]);

  // Typing in the reason box renders the form on each keystroke; the memo keeps the person lists
  // from being mapped again each time.
  const assessorOptions = useMemo(() => assessorList.map(personOption), [assessorList]);
  const assessedOptions = useMemo(() => assessedList.map(personOption), [assessedList]);
  const epaOptions = useMemo(() => {
    // A linked assessment goes on without a classification because it offers no radio to choose
    // one; otherwise the list stays empty until one is chosen.
    if (!linked && classification === null) return [];
    const offered = linked ? epas : epas.filter((epa) => epa.category === classification);
    // The generic choice is appended after filtering, so it closes the list under either
    // classification, even when no EPA matches.
    return [...offered.map((epa) => ({ label: epa.name, value: epa.id })), genericChoice];
  }, [classification, epas, linked]);

  // The checks run from general to specific, and each early return leaves the user on this step
  // with the messages just stored. The phase lookup relies on the validation above it having
  // passed.
  const handleNext = () => {
    const messages = caseDetailsErrors(assessment);
    if (messages.length > 0) {
      dispatch(formValidationErrors(messages));
      return;
    }
    // The generic choice is not an EPA, so it has to leave before phases are looked up for it.
    // Phases chosen earlier for another EPA are cleared, or they would stay in the assessment.
    if (assessment.epa === -1) {
      dispatch(formValidationErrors([]));
      dispatch(setAssessmentValue('phases', []));
      handleNavigate('Generic');
      return;
    }
    const epaPhases = phasesOfEpa(phases, assessment.epa);
    if (epaPhases.length === 0) {
      dispatch(formValidationErrors([noPhasesMessage]));
      return;
    }
    dispatch(formValidationErrors([]));
    // With a single phase there is nothing to choose, so the phase step is skipped. If the only
    // phase has id 101, phases becomes [101] and the explanation opens with phase 101 and final
    // true, as no other phase follows.
    if (epaPhases.length === 1) {
      dispatch(setAssessmentValue('phases', [epaPhases[0].id]));
      handleNavigate('Explanation', { phase: epaPhases[0].id, final: true });
    } else {
      // Emptying the list makes the phase step begin without a selection, also when the user came
      // back and pressed Next again.
      dispatch(setAssessmentValue('phases', []));
      handleNavigate('Phase');
    }
  };

  // The messages are stored even when the list is empty, which is what clears errors left from an
  // earlier press. The case fields are not checked on this path.
  const handleSubmit = () => {
    const messages = rejectReasonErrors(assessment);
    dispatch(formValidationErrors(messages));
    if (messages.length === 0) handleNavigate('Submit');
  };

  // Empty dates and times are null in the store but undefined for the pickers, so they are
  // converted both ways. An empty reason is null too and is shown as an empty text, which keeps
  // the input controlled.
  return (
    <View>
      <FormErrors errors={assessment.errors} />
      {linked ? (
        <Text style={styles.note}>These fields cannot be edited for this assessment.</Text>
      ) : null}
      <DatePickerField
        label="Case Date"
        placeholder="Tap to Select a Date..."
        value={assessment.date ?? undefined}
        disabled={linked}
        onChange={(_event, value) => dispatch(setAssessmentValue('date', value ?? null))}
      />
      <TimePickerField
        label="Case Time"
        placeholder="Tap to Select a Time..."
        value={assessment.time ?? undefined}
        disabled={linked}
        onChange={(_event, value) => dispatch(setAssessmentValue('time', value ?? null))}
      />
      <SelectPicker<Id>
        label="Assessor(s)"
        placeholder="Tap to Select One or More Assessors..."
        options={assessorOptions}
        multiple
        searchable
        value={assessment.assessors}
        disabled={linked || role === 'Assessor'}
        onSelect={(ids) => dispatch(setAssessmentValue('assessors', ids))}
      />
      <SelectPicker<Id>
        label="Trainee"
        placeholder="Tap to Select a Trainee..."
        options={assessedOptions}
        searchable
        value={assessment.assessed}
        disabled={linked || role === 'Assessed'}
        onSelect={(id) => dispatch(setAssessmentValue('assessed', id))}
      />
      {linked ? null : (
        <RadioSelect
          label="EPA Classification"
          sublabel="(either classification can be used to assess any level of trainee)"
          options={classifications}
          orientation="row"
          value={classification}
          handlePress={(value) => dispatch(setAssessmentValue('classification', value))}
        />
      )}
      <SelectPicker<Id>
        label="EPA"
        placeholder="Tap to Select an EPA..."
        options={epaOptions}
        value={assessment.epa}
        disabled={linked || classification === null}
        help={!linked && classification === null ? 'Select an EPA Classification first' : undefined}
        onSelect={(id) => dispatch(setAssessmentValue('epa', id))}
      />
      {linked ? (
        <CheckBox
          label="I am unable to complete this assessment"
          value="rejected"
          checked={rejected}
          handlePress={(checked) => {
            dispatch(setAssessmentValue('rejected', checked));
            // The reason is dropped on ticking as well as on unticking, so no old text stays
            // behind an assessment that is no longer rejected.
            dispatch(setAssessmentValue('rejectReason', null));
          }}
        />
      ) : null}
      {rejected ? (
        <View>
          <Text style={styles.label}>
            Dictate or Type why you are unable to complete this assessment
          </Text>
          <TextInput
            accessibilityLabel="Reason"
            multiline
            style={styles.reason}
            value={assessment.rejectReason ?? ''}
            onChangeText={(text) => dispatch(setAssessmentValue('rejectReason', text))}
          />
        </View>
      ) : null}
      <View style={styles.button}>
        {rejected ? (
          <NavButton label="Submit" handlePress={handleSubmit} />
        ) : (
          <NavButton label="Next" icon="chevron-right" handlePress={handleNext} />
        )}
      </View>
    </View>
  );
}

/**
 * In reason, the spread comes first so that the height of 200 takes precedence over one from
 * writingBox.
 */
const styles = StyleSheet.create({
  note: { fontStyle: 'italic', marginBottom: 10 },
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 10, marginBottom: 5 },
  reason: { ...writingBox, height: 200 },
  button: { marginTop: 20 },
});
