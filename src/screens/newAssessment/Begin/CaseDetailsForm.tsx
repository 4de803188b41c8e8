/*
 * Draws the case details step of the assessment wizard and writes each edit straight to the
 * `newAssessment` slice, so the form keeps no field values of its own. `linked` locks the fields
 * of an assessment that already has its details, and `rejected` swaps the closing button from Next
 * to Submit. Either button dispatches a routine that returns an outcome: `go` turns a good one
 * into a call of `handleNavigate`, and a failed one leaves the user on the form, where the errors
 * of the slice are shown.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { EpaCategory, Id } from '../../../api/types';
import { CheckBox } from '../../../components/CheckBox';
import { DatePickerField } from '../../../components/DatePickerField';
import { DictationBox } from '../../../components/DictationBox';
import { NavButton } from '../../../components/NavButton';
import { SelectPicker, type SelectOption } from '../../../components/SelectPicker';
import { TimePickerField } from '../../../components/TimePickerField';
import type { NewAssessmentParamList } from '../../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../../store';
import { setAssessmentValue } from '../../../store/newAssessment/actions';
import {
  confirmUnableToComplete,
  continueFromCaseDetails,
  fillInCaseUser,
  setUnableToComplete,
  type CaseDetailsStep,
  type StepOutcome,
} from '../../../store/newAssessment/routines';
import { validationErrors } from '../../../store/newAssessment/validationErrors';
import { personOption } from '../../../utils/assessmentHelpers';
import { useDraftSeed } from '../wizardDraftContext';
import { FormErrors } from '../FormErrors';
import { RadioSelect } from './RadioSelect';
import { useDictationHints } from '../useDictationHints';
import { writingBox } from '../writingBox';
import {
  selectAssessedList,
  selectAssessorList,
  selectEpaList,
} from '../../../store/data/selectors';
import { selectNewAssessment } from '../../../store/newAssessment/selectors';

/** The moves the form can ask for: a route name and, for "Explanation", its parameters. */
export type CaseDetailsMove =
  ['Generic'] | ['Phase'] | ['Submit'] | ['Explanation', NewAssessmentParamList['Explanation']];

/**
 * The rest parameter is a union of tuples, so a caller has to pass parameters with "Explanation"
 * and cannot pass them with the other steps.
 */
export interface CaseDetailsFormProps {
  handleNavigate: (...move: CaseDetailsMove) => void;
}

export { noPhasesMessage } from '../../../store/newAssessment/routines';

/**
 * Listed among real EPAs and stored in the same `epa` field, so its value must not coincide with
 * the id of one.
 */
const genericChoice: SelectOption<Id> = { label: 'Generic Assessment', value: -1 };

/**
 * The values are compared with `epa.category` when the EPA options are built, so they have to
 * match the categories exactly.
 */
const classifications: { label: EpaCategory; value: EpaCategory }[] = [
  { label: 'Resident', value: 'Resident' },
  { label: 'Fellow', value: 'Fellow' },
];

/**
 * Keyed by the error values themselves, which therefore have to differ: two equal ones would
 * collapse into a single entry and lose a label.
 */
const fieldsInError = {
  [validationErrors.date]: 'Case Date',
  [validationErrors.time]: 'Case Time',
  [validationErrors.assessors]: 'Assessor(s)',
  [validationErrors.assessed]: 'Trainee',
  [validationErrors.epa]: 'EPA',
  [validationErrors.classification]: 'EPA Classification',
  [validationErrors.rejectReason]: 'Reason',
};

export function CaseDetailsForm({ handleNavigate }: CaseDetailsFormProps) {
  const dispatch = useAppDispatch();
  const assessment = useAppSelector(selectNewAssessment);
  const epas = useAppSelector(selectEpaList);
  const assessorList = useAppSelector(selectAssessorList);
  const assessedList = useAppSelector(selectAssessedList);
  const { role, linked, classification, rejected } = assessment;
  const hints = useDictationHints();
  // Tests for the seed itself, not its texts: `DraftKeeper` gives a restored step a seed even when
  // its `local` is undefined.
  const isRestored = useDraftSeed() !== undefined;

  // The user is filled in once, when the form is first shown for a new assessment; a restored
  // step shows the people as they were chosen.
  const hasFilledUser = useRef(false);
  // The ref is set before `isRestored` is looked at, so a later run of the effect does nothing in
  // either case and cannot overwrite people the user has since chosen.
  useEffect(() => {
    if (hasFilledUser.current) return;
    hasFilledUser.current = true;
    if (!isRestored) dispatch(fillInCaseUser());
  }, [dispatch, isRestored]);

  // Memoized so that edits elsewhere, such as typing a reason, do not map the people again or hand
  // the pickers new arrays.
  const assessorOptions = useMemo(() => assessorList.map(personOption), [assessorList]);
  const assessedOptions = useMemo(() => assessedList.map(personOption), [assessedList]);
  // A linked assessment gets the EPAs of both categories, since its classification is not asked
  // for. Otherwise the list is filtered: with five EPAs, three of them 'Resident', choosing
  // 'Resident' gives four options, the generic one last.
  const epaOptions = useMemo(() => {
    // Not even the generic choice is offered yet; the picker is disabled in this state and its
    // help text asks for a classification.
    if (!linked && classification === null) return [];
    const offered = linked ? epas : epas.filter((epa) => epa.category === classification);
    return [...offered.map((epa) => ({ label: epa.name, value: epa.id })), genericChoice];
  }, [classification, epas, linked]);

  // A failed outcome moves nowhere. The check on "Explanation" also narrows the type, as `phase`
  // and `final` are read from that step alone.
  const go = (outcome: StepOutcome<CaseDetailsStep>) => {
    if (!outcome.ok) return;
    const next = outcome.value;
    if (next.step === 'Explanation') {
      handleNavigate('Explanation', { phase: next.phase, final: next.final });
    } else {
      handleNavigate(next.step);
    }
  };

  // The date and time fields take undefined for an empty value while the slice holds null, hence
  // the conversions in both directions. Besides `linked`, the role locks one people picker: an
  // 'Assessor' cannot change the assessors, an 'Assessed' cannot change the trainee. The reason
  // box appears only while `rejected` is set.
  return (
    <View>
      <FormErrors errors={assessment.errors} fields={fieldsInError} />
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
          handlePress={(checked) => dispatch(setUnableToComplete(checked))}
        />
      ) : null}
      {rejected ? (
        <View>
          <DictationBox
            caption={
              <Text style={styles.label}>
                Dictate or Type why you are unable to complete this assessment
              </Text>
            }
            hints={hints}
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
          <NavButton label="Submit" handlePress={() => go(dispatch(confirmUnableToComplete()))} />
        ) : (
          <NavButton
            label="Next"
            icon="chevron-right"
            handlePress={() => go(dispatch(continueFromCaseDetails()))}
          />
        )}
      </View>
    </View>
  );
}

/**
 * In `reason` the height comes after the spread, so it wins over any height in `writingBox`.
 */
const styles = StyleSheet.create({
  note: { fontStyle: 'italic', marginBottom: 10 },
  label: { fontWeight: 'bold', fontSize: 16, marginTop: 10, marginBottom: 5 },
  reason: { ...writingBox, height: 200 },
  button: { marginTop: 20 },
});
