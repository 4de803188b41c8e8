/*
 * Exercises the generic step in two ways: three tests reach it through the wizard, from a new case
 * or a pending portion, and the scroll test mounts the form alone with mocked callbacks. Input is
 * checked on screen and in the store, which receives level and comments only on Submit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { initialNewAssessmentState } from '../../../store/newAssessment/reducer';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { commentsScrollDelayMs, GenericForm } from './GenericForm';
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

/**
 * In the order the form draws them; the whole array is compared below, so order and count both
 * matter.
 */
const levelLabels = [
  'Level 0 - Observation Only',
  'Level 1 - Direct Supervision',
  'Level 2 - Indirect Supervision',
  'Level 3 - Unsupervised Practice',
  'Level 4 - Supervising Others',
];

describe('the generic step', () => {
  it('reports patient case, level and comments in order, below the comments box', async () => {
    await startCase('Generic Assessment');
    await findStep('Patient Case');
    press('Submit');
    expect(shownErrors()).toEqual([
      'Please enter an Patient Case.',
      'Please select a level.',
      'Please explain why you chose this level.',
    ]);
    // Depth-first order is the order on screen.
    const nodes = screen.root.findAll(() => true);
    const place = (node: ReturnType<typeof screen.getByRole>) => nodes.indexOf(node);
    const box = place(screen.getByRole('alert'));
    expect(place(screen.getByLabelText('Comments'))).toBeLessThan(box);
    expect(box).toBeLessThan(place(screen.getByRole('button', { name: 'Submit' })));
  });

  it('offers the five levels as one choice, level 0 included, and passes a case of spaces', async () => {
    const { store } = await startCase('Generic Assessment');
    await findStep('Patient Case');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
      levelLabels,
    );
    tick('Level 3 - Unsupervised Practice');
    tick('Level 0 - Observation Only');
    // A second press on the ticked box leaves it ticked, because the form sets the level and
    // ignores the new checked state. The choices run 3, 0, 0.
    tick('Level 0 - Observation Only');
    expect(screen.getByRole('checkbox', { name: 'Level 0 - Observation Only' })).toBeChecked();
    expect(
      screen.getAllByRole('checkbox').filter((box) => box.props.accessibilityState.checked),
    ).toHaveLength(1);

    // Two spaces are not trimmed and count as a patient case, so the check passes with no errors.
    fireEvent.changeText(screen.getByLabelText('Patient Case'), '  ');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Fine');
    press('Submit');
    // The dialog opens only after a passed check, by when the draft is already recorded; Cancel
    // just stays on the step.
    await wizard.dialogs.press('Submit Assessment', 'Cancel');
    expect(store.getState().newAssessment).toMatchObject({
      microName: '  ',
      errors: [],
      explanations: [{ level: 0, description: 'Fine' }],
    });
    expect(screen.getByText('Patient Case')).toBeTruthy();
  });

  it('shows the patient case of a pending generic case locked', async () => {
    wizard.renderPending({
      json: pendingPortion(alice, 'Assessor', [[chen, 'Assessed']], null, 'Hernia, left'),
    });
    await findStep('These fields cannot be edited for this assessment.');
    press('Next');
    await findStep('Patient Case');
    const patientCase = screen.getByLabelText('Patient Case');
    expect(patientCase).toHaveDisplayValue('Hernia, left');
    // `linked` turns editing off and lays the locked style over the normal one.
    expect(patientCase.props.editable).toBe(false);
    expect(patientCase).toHaveStyle({ backgroundColor: 'silver' });
  });

  it('scrolls to its end 200 ms after the comments box gains focus', () => {
    const handleScroll = jest.fn();
    // -1 is the EPA that a generic case carries in the draft.
    renderWithProviders(<GenericForm handleNavigate={jest.fn()} handleScroll={handleScroll} />, {
      preloadedState: { newAssessment: { ...initialNewAssessmentState(0), epa: -1 } },
    });
    fireEvent(screen.getByLabelText('Comments'), 'focus');
    // One millisecond short of the delay, at 199 of 200, nothing may have scrolled; the last one
    // triggers exactly one call.
    act(() => jest.advanceTimersByTime(commentsScrollDelayMs - 1));
    expect(handleScroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(handleScroll).toHaveBeenCalledTimes(1);
  });
});
