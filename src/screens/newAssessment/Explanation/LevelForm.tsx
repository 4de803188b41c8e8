/*
 * Collects the level for one phase and the words that explain it, then records both in the store.
 * The two values are local state, seeded from the draft and handed to `useKeepLocal` on each
 * render, while the EPA, phases, behaviors and errors come from the store. Ticking a level in
 * `LevelBar` brings out the explanation box and the button. The button dispatches `recordLevel`,
 * whose outcome decides between staying here, going to another Explanation step and showing the
 * submit alert.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../../api/types';
import { DictationBox } from '../../../components/DictationBox';
import { NavButton } from '../../../components/NavButton';
import { Response } from '../../../components/Response';
import type { NewAssessmentParamList } from '../../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../../store';
import { tabFromTickedTo } from './pagerFocus';
import { recordLevel } from '../../../store/newAssessment/routines';
import { validationErrors } from '../../../store/newAssessment/validationErrors';
import { submitAssessmentAlert } from '../alerts';
import { useDraftSeed, useKeepLocal } from '../wizardDraftContext';
import { FormErrors } from '../FormErrors';
import { LevelBar } from './LevelBar';
import { levelOptions } from './levelOptions';
import { useDictationHints } from '../useDictationHints';
import { writingBox } from '../writingBox';
import { colours } from '../../../theme';
import { selectBehaviorList, selectPhaseList } from '../../../store/data/selectors';
import { selectNewAssessment } from '../../../store/newAssessment/selectors';

/**
 * Pairs each route with its parameters, so that 'Explanation' cannot be called for without them.
 */
export type LevelMove = ['Submit'] | ['Explanation', NewAssessmentParamList['Explanation']];

export interface LevelFormProps {
  phase: Id;
  /**
   * Picks the button's label and icon only; where the button leads comes from the outcome of
   * `recordLevel`.
   */
  finalScreen?: boolean;
  handleNavigate: (...move: LevelMove) => void;
}

export const noLevelsMessage =
  'No levels are described for this phase of care, so none can be chosen.  Please contact the Surgery Help Desk for assistance.';

/**
 * One string names the box, the field in error and the Tab target, and all three are matched by
 * label, so they must stay the same.
 */
const explanationLabel = 'Explanation';

/**
 * Keyed by message text, as `FormErrors` looks fields up. A message without an entry is still
 * shown but leads to no field.
 */
const fieldsInError = { [validationErrors.description]: explanationLabel };

/**
 * The trailing space is needed, since either 'EPA:' or the phase name and 'EPA:' follows directly.
 */
const labelText =
  'Based on this direct observation, the Trainee demonstrates entrustability at the following level of supervision for this ';

export function LevelForm({ phase, finalScreen = false, handleNavigate }: LevelFormProps) {
  const dispatch = useAppDispatch();
  const { epa, errors } = useAppSelector(selectNewAssessment);
  const phaseList = useAppSelector(selectPhaseList);
  const behaviors = useAppSelector(selectBehaviorList);
  const restored = useDraftSeed()?.local;
  // The seed counts only on the first render. `??` lets a level of 0 through, which `||` would
  // turn into null.
  const [level, setLevel] = useState<number | null>(restored?.level ?? null);
  // Kept here and not in the box, so unticking the level hides the box without losing its text.
  const [description, setDescription] = useState(restored?.description ?? '');
  useKeepLocal({ level, description });

  const phaseName = phaseList.find((entry) => entry.id === phase)?.name ?? '';
  // Counts the phases of this EPA alone: with one, the phase goes unnamed; with two or more, it is
  // shown and added to the label.
  const hasSeveralPhases = phaseList.filter((entry) => entry.epa === epa).length > 1;
  const options = useMemo(() => levelOptions(behaviors, epa, phase), [behaviors, epa, phase]);
  const hints = useDictationHints();

  const handleButton = () => {
    const outcome = dispatch(recordLevel(phase, level, description));
    // A refused record leaves the form as it is, with the store's errors shown at the top.
    if (!outcome.ok) return;
    const next = outcome.value;
    if (next.step === 'Explanation') {
      handleNavigate('Explanation', { phase: next.phase, final: next.final });
    } else {
      submitAssessmentAlert(() => handleNavigate('Submit'));
    }
  };

  return (
    <View>
      <View style={styles.inset}>
        <FormErrors errors={errors} fields={fieldsInError} />
        {hasSeveralPhases ? <Response label="Phase:" text={phaseName} /> : null}
        <Text style={styles.label}>
          {labelText}
          {hasSeveralPhases ? `${phaseName} EPA:` : 'EPA:'}
        </Text>
      </View>
      {/* A ticked level's next Tab stop is its explanation, not the levels after it. */}
      <View {...tabFromTickedTo(explanationLabel)}>
        {options.length > 0 ? (
          <LevelBar
            options={options}
            value={level}
            handleCheckBoxPress={(checked, value) => setLevel(checked ? value : null)}
          />
        ) : (
          <Text accessibilityRole="alert" style={[styles.inset, styles.problem]}>
            {noLevelsMessage}
          </Text>
        )}
        {level !== null ? (
          <View style={styles.inset}>
            <DictationBox
              caption={<Text style={styles.label}>Dictate or Type why you chose this level</Text>}
              hints={hints}
              accessibilityLabel={explanationLabel}
              multiline
              style={styles.text}
              value={description}
              onChangeText={setDescription}
            />
            <View style={styles.button}>
              {finalScreen ? (
                <NavButton label="Submit" handlePress={handleButton} />
              ) : (
                <NavButton label="Next" icon="chevron-right" handlePress={handleButton} />
              )}
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginVertical: 20, marginHorizontal: 30 },
  label: { fontWeight: 'bold', fontSize: 16, marginVertical: 5 },
  problem: { color: colours.warning, fontSize: 18, textAlign: 'center' },
  text: { ...writingBox, height: 200 },
  button: { marginTop: 20 },
});
