/*
 * Checks the phases step through the rendered wizard: its case summary, the order of the stored
 * phases, the message when none is ticked and the move to the first phase's explanation. The tests
 * either open a pending portion or start a new Appendectomy case, then compare the screen with the
 * store.
 */
import { screen } from '@testing-library/react-native';

import {
  alice,
  chen,
  findStep,
  pendingPortion,
  press,
  shownErrors,
  startCase,
  tick,
  wizardTestSetup,
} from '../../../testing/wizardTesting';

const wizard = wizardTestSetup();

const phasesLabel = 'The Trainee was observed in the following Phase(s) of Care:';

describe('the phases step', () => {
  it('sums up the case with the local date and 12-hour time', async () => {
    wizard.renderPending({ json: pendingPortion(alice, 'Assessor', [[chen, 'Assessed']]) });
    await findStep('These fields cannot be edited for this assessment.');
    press('Next');
    await findStep(phasesLabel);

    expect(screen.getByText('Case Date: 03/03/2024')).toBeTruthy();
    expect(screen.getByText('Case Time: 9:05 PM')).toBeTruthy();
    expect(screen.getByText('Assessor(s): Alice Zimmer')).toBeTruthy();
    expect(screen.getByText('Trainee: Chen Li')).toBeTruthy();
    expect(screen.getByText('EPA: Appendectomy')).toBeTruthy();
  });

  it('lists the phases by position and keeps the ticked ones in that order', async () => {
    const { store } = await startCase('Appendectomy');
    await findStep(phasesLabel);
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Preoperative',
      'Intraoperative',
      'Postoperative',
    ]);

    // Ticked out of order on purpose. The ids are 101, 102 and 103 in list order, so Postoperative
    // then Preoperative must give [101, 103], not [103, 101].
    tick('Postoperative');
    tick('Preoperative');
    expect(store.getState().newAssessment.phases).toEqual([101, 103]);
    tick('Intraoperative');
    expect(store.getState().newAssessment.phases).toEqual([101, 102, 103]);
    tick('Preoperative');
    expect(store.getState().newAssessment.phases).toEqual([102, 103]);
  });

  it('asks for a phase when none is ticked', async () => {
    await startCase('Appendectomy');
    await findStep(phasesLabel);
    tick('Intraoperative');
    // The second tick clears the first, so Next is pressed with an empty list.
    tick('Intraoperative');
    press('Next');
    expect(shownErrors()).toEqual(['Please select at least one phase.']);
  });

  // One ticked phase is also the last, so its explanation offers Submit; with two, the first still
  // leads on with Next.
  it.each([
    [['Intraoperative'], 'Submit'],
    [['Intraoperative', 'Postoperative'], 'Next'],
  ])('with %j ticked, opens the first one with "%s"', async (ticked, button) => {
    const { store } = await startCase('Appendectomy');
    await findStep(phasesLabel);
    ticked.forEach(tick);
    press('Next');
    await findStep(/for this Intraoperative EPA:$/);
    expect(store.getState().newAssessment).toMatchObject({ errors: [], explanations: [] });
    tick('Level 1 - Direct Supervision');
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });
});
