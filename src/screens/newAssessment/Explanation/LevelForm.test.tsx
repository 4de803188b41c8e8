/*
 * Drives the level step through the whole wizard: a case is started, phases are ticked, and each
 * phase then gets a screen of its own. The tests check what the screen shows and, through the
 * store, the `explanations` list that pressing the button builds. That list grows by one entry per
 * confirmed phase and is cut back when an earlier phase is confirmed again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { noLevelsMessage } from './LevelForm';
import {
  findStep,
  press,
  shownErrors,
  startCase,
  tick,
  wizardTestSetup,
} from '../../../testing/wizardTesting';

const wizard = wizardTestSetup();

/**
 * The field exists only while a level is ticked; without one this query throws.
 */
const explain = (text: string) => fireEvent.changeText(screen.getByLabelText('Explanation'), text);

/**
 * Returns straight after pressing "Next", without waiting for the level step, so a test has to
 * await `findStep` before it touches that screen. The result carries the `store`.
 */
async function openPhases(...ticked: string[]) {
  const view = await startCase('Appendectomy');
  await findStep('The Trainee was observed in the following Phase(s) of Care:');
  ticked.forEach(tick);
  press('Next');
  return view;
}

describe('the level step', () => {
  it('names the phase and offers its behaviors as levels', async () => {
    await openPhases('Preoperative', 'Intraoperative', 'Postoperative');
    await findStep(/for this Preoperative EPA:$/);
    expect(screen.getByText('Phase: Preoperative')).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Level 0 - Observation Only',
      'Level 1 - Direct Supervision',
      'Level 2 - Indirect Supervision',
      'Level 3 - Unsupervised Practice',
      'Level 4 - Supervising Others',
    ]);
    expect(screen.getByText('Behaviour 3 of phase 101')).toBeTruthy();
    expect(screen.queryByLabelText('Explanation')).toBeNull();
  });

  // A missing level cannot be reported here, because the button is drawn only with a ticked level.
  // An empty text is refused, but spaces are not trimmed and are stored as typed.
  it('asks only for the explanation once a level is ticked; level 0 and spaces pass', async () => {
    const { store } = await openPhases('Preoperative', 'Postoperative');
    await findStep(/for this Preoperative EPA:$/);
    tick('Level 0 - Observation Only');
    press('Next');
    expect(shownErrors()).toEqual(['Please explain why you chose this level.']);

    explain('   ');
    press('Next');
    await findStep(/for this Postoperative EPA:$/);
    // Two phases were ticked, yet there is one entry: the second phase has not been confirmed.
    expect(store.getState().newAssessment.explanations).toEqual([
      { phase: 101, level: 0, description: '   ' },
    ]);
  });

  // Level and text are separate pieces of state, so unticking clears the level alone. The field
  // and the button go, and the text waits for the next tick.
  it('hides the explanation with the level and shows the typed text again with the next one', async () => {
    await openPhases('Intraoperative');
    await findStep(/for this Intraoperative EPA:$/);
    tick('Level 3 - Unsupervised Practice');
    explain('Closed well');
    tick('Level 3 - Unsupervised Practice');
    expect(screen.queryByLabelText('Explanation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    tick('Level 1 - Direct Supervision');
    expect(screen.getByLabelText('Explanation')).toHaveDisplayValue('Closed well');
  });

  it('builds one explanation per phase and rebuilds them on the way back', async () => {
    const { store } = await openPhases('Preoperative', 'Intraoperative', 'Postoperative');
    const explanations = () => store.getState().newAssessment.explanations;

    await findStep(/for this Preoperative EPA:$/);
    tick('Level 0 - Observation Only');
    explain('a');
    press('Next');

    await findStep(/for this Intraoperative EPA:$/);
    tick('Level 2 - Indirect Supervision');
    explain('b');
    press('Next');

    await findStep(/for this Postoperative EPA:$/);
    tick('Level 4 - Supervising Others');
    explain('c');
    press('Submit');
    // The third entry is recorded before the dialog opens, so cancelling keeps both the screen and
    // all three explanations.
    await wizard.dialogs.press('Submit Assessment', 'Cancel');
    expect(screen.getByLabelText('Explanation')).toHaveDisplayValue('c');
    expect(explanations()).toEqual([
      { phase: 101, level: 0, description: 'a' },
      { phase: 102, level: 2, description: 'b' },
      { phase: 103, level: 4, description: 'c' },
    ]);

    // Back on the second phase, its entries are as left; "Next" drops the third entry.
    press('Go back');
    await findStep(/for this Intraoperative EPA:$/);
    expect(screen.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' })).toBeChecked();
    expect(screen.getByLabelText('Explanation')).toHaveDisplayValue('b');
    explain('b2');
    press('Next');
    // Confirming phase 102 replaces its own entry and removes the one for 103 that came after it.
    expect(explanations()).toEqual([
      { phase: 101, level: 0, description: 'a' },
      { phase: 102, level: 2, description: 'b2' },
    ]);

    // The third phase opens afresh.
    await findStep(/for this Postoperative EPA:$/);
    await waitFor(() => expect(screen.queryByLabelText('Explanation')).toBeNull());
    tick('Level 3 - Unsupervised Practice');
    // The "c" typed earlier must not come back: the new screen starts with no level and an empty
    // text.
    expect(screen.getByLabelText('Explanation')).toHaveDisplayValue('');
  });

  // With no level to tick there is no button either, so this screen shows the message and offers
  // no way forward.
  it('says plainly that a phase without behaviors offers no level', async () => {
    await startCase('Whipple Procedure');
    await findStep('The Trainee was observed in the following Phase(s) of Care:');
    tick('Reconstruction');
    press('Next');
    await findStep(noLevelsMessage);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});
