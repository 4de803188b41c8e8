/*
 * Works the case details step of the wizard through its rendered fields: what a user's role fills
 * in and locks, which errors "Next" reports, which EPAs are offered and which step follows. The
 * first group starts new assessments through `openBegin`, the second opens a pending portion
 * through `openPending`. Both use the fake server held by `wizard`, and an answer that a test
 * replaces has to be registered before the wizard is rendered. Many tests also read the store,
 * because what a field shows and what is stored can differ.
 */
import { screen, waitFor, fireEvent } from '@testing-library/react-native';

import type { UserProfile } from '../../../api/types';
import { choose } from '../../../testing/choose';
import { noPhasesMessage } from './CaseDetailsForm';
import {
  alice,
  chen,
  epas,
  findStep,
  pendingPortion,
  press,
  profileWith,
  renderWizard,
  shownErrors,
  tick,
  wizardTestSetup,
} from '../../../testing/wizardTesting';

const wizard = wizardTestSetup();

/**
 * Returns only once the step is on show, so that callers can look up fields at once.
 */
async function openBegin(user: UserProfile) {
  const view = renderWizard({ user });
  await findStep('Case Date');
  return view;
}

/**
 * Fields are found as buttons by their accessible name. The lookup throws when there is no match,
 * so each use also checks that the field exists.
 */
const field = (name: string) => screen.getByRole('button', { name });

describe('the case details step', () => {
  it('fills in and locks an assessor as the only assessor', async () => {
    await openBegin(profileWith(alice, 'Assessor'));
    expect(field('Assessor(s)')).toHaveTextContent('Alice Zimmer');
    expect(field('Assessor(s)')).toBeDisabled();
    expect(field('Trainee')).toHaveTextContent('Tap to Select a Trainee...');
    expect(field('Trainee')).toBeEnabled();
  });

  it('fills in and locks a trainee, leaving the assessors open', async () => {
    await openBegin(profileWith(chen, 'Assessed'));
    expect(field('Trainee')).toHaveTextContent('Chen Li');
    expect(field('Trainee')).toBeDisabled();
    expect(field('Assessor(s)')).toHaveTextContent('Tap to Select One or More Assessors...');
    expect(field('Assessor(s)')).toBeEnabled();
  });

  // Each row gives the user, the clear buttons to press and the errors expected. The trainee gets
  // no error for the trainee, date or time, which are already filled in; the assessor gets none
  // for the assessor.
  it.each([
    [
      'a trainee with nothing chosen',
      profileWith(chen, 'Assessed'),
      [],
      [
        'Please select at least one Assessor.',
        'Please select an EPA.',
        'Please select an EPA Classification.',
      ],
    ],
    [
      'an assessor who cleared the date and time',
      profileWith(alice, 'Assessor'),
      ['Clear Case Date', 'Clear Case Time'],
      [
        'Please select a Case Date.',
        'Please select a Case Time.',
        'Please select a Trainee.',
        'Please select an EPA.',
        'Please select an EPA Classification.',
      ],
    ],
  ])('"Next" reports, for %s, the failing rules in order', async (_c, user, clears, messages) => {
    await openBegin(user);
    clears.forEach(press);
    press('Next');
    // Comparing the whole list checks the order and also fails on any additional message.
    expect(shownErrors()).toEqual(messages);
    // The step is still on show, so a failing rule keeps the user here.
    expect(screen.getByText('Case Date')).toBeTruthy();
  });

  it('offers the EPAs of the chosen classification only, then "Generic Assessment"', async () => {
    // An EPA of a classification the wizard does not know is kept, and offered under neither.
    const attending = { id: 14, name: 'Attending Handover', position: 0, category: 'Attending' };
    wizard.server.on('GET', '/api/v3/epas', { json: [...epas, attending] });
    const { store } = await openBegin(profileWith(alice, 'Assessor'));
    // The added EPA is last in the answer but first in the store, in line with its position 0. It
    // is stored although neither classification offers it.
    expect(store.getState().data.epas.list.map((epa) => epa.id)).toEqual([14, 10, 11, 12, 13]);
    expect(field('EPA')).toBeDisabled();
    expect(screen.getByText('Select an EPA Classification first')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    expect(screen.queryByText('Select an EPA Classification first')).toBeNull();
    fireEvent.press(field('EPA'));
    const offered = screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel);
    // "Generic Assessment" is not among the served EPAs of this classification; it is offered
    // after them for either one.
    expect(offered).toEqual(['Whipple Procedure', 'Generic Assessment']);
    tick('Whipple Procedure');
    press('Done');

    // Another classification keeps the EPA, which the picker no longer shows.
    fireEvent.press(screen.getByRole('radio', { name: 'Resident' }));
    expect(store.getState().newAssessment).toMatchObject({ classification: 'Resident', epa: 12 });
    expect(field('EPA')).toHaveTextContent('Tap to Select an EPA...');
    fireEvent.press(field('EPA'));
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'Appendectomy',
      'Hernia Repair',
      'Ward Round',
      'Generic Assessment',
    ]);
  });

  // Fills in everything "Next" asks of an assessor; the date, time and assessor are already set.
  // The classification has to be chosen before the EPA, whose field is disabled until then.
  async function fillCase(epa: string) {
    const view = await openBegin(profileWith(alice, 'Assessor'));
    choose('Trainee', 'Dana Park');
    fireEvent.press(screen.getByRole('radio', { name: 'Resident' }));
    choose('EPA', epa);
    return view;
  }

  it('goes to the phases step for an EPA of several phases', async () => {
    const { store } = await fillCase('Appendectomy');
    press('Next');
    await findStep('The Trainee was observed in the following Phase(s) of Care:');
    // With several phases none is chosen in advance; the user picks them in the step now on show.
    expect(store.getState().newAssessment).toMatchObject({ phases: [], errors: [] });
  });

  it('goes straight to the level step, as the last one, for an EPA of one phase', async () => {
    const { store } = await fillCase('Hernia Repair');
    press('Next');
    await findStep(/for this EPA:$/);
    // The only phase, 111, is chosen for the user, so the phases step is skipped.
    expect(store.getState().newAssessment.phases).toEqual([111]);
    expect(screen.queryByText('Phase:')).toBeNull();
    tick('Level 2 - Indirect Supervision');
    // The button reads "Submit" because no further step follows this one.
    expect(field('Submit')).toBeTruthy();
  });

  it('goes to the generic step for "Generic Assessment", with no phases', async () => {
    const { store } = await fillCase('Generic Assessment');
    press('Next');
    await findStep('Patient Case');
    // "Generic Assessment" is stored as the EPA id -1.
    expect(store.getState().newAssessment).toMatchObject({ epa: -1, phases: [] });
  });

  it('says plainly that an EPA without phases cannot be assessed, and stays', async () => {
    await fillCase('Ward Round');
    press('Next');
    expect(shownErrors()).toEqual([noPhasesMessage]);
    expect(screen.getByText('Case Date')).toBeTruthy();
  });
});

describe('the case details of a pending portion', () => {
  async function openPending() {
    // The POST is answered with a failure, so the last test can check what was sent without
    // depending on a successful submission.
    wizard.server.on('POST', '/api/v3/assessments', { status: 500, json: { error: 'down' } });
    const view = wizard.renderPending({
      json: pendingPortion(alice, 'Assessor', [[chen, 'Assessed']]),
    });
    await findStep('These fields cannot be edited for this assessment.');
    return view;
  }

  it('locks every field and passes "Next" without a classification', async () => {
    const { store } = await openPending();
    for (const name of ['Case Date', 'Case Time', 'Assessor(s)', 'Trainee', 'EPA']) {
      expect(field(name)).toBeDisabled();
    }
    expect(field('Assessor(s)')).toHaveTextContent('Alice Zimmer');
    expect(screen.queryByLabelText('Clear Case Date')).toBeNull();
    // A new assessment would be refused here with "Please select an EPA Classification.", but a
    // pending portion goes on without one.
    press('Next');
    await findStep('The Trainee was observed in the following Phase(s) of Care:');
    expect(store.getState().newAssessment.errors).toEqual([]);
  });

  it('declares it "Unable to Complete" with a reason and submits without a dialog', async () => {
    const { store } = await openPending();
    tick('I am unable to complete this assessment');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Not present');
    // Unticking hides the reason and also discards it: after ticking again the field is empty and
    // the store holds null, not 'Not present'.
    tick('I am unable to complete this assessment');
    expect(screen.queryByLabelText('Reason')).toBeNull();
    tick('I am unable to complete this assessment');
    expect(screen.getByLabelText('Reason')).toHaveDisplayValue('');
    expect(store.getState().newAssessment.rejectReason).toBeNull();

    press('Submit');
    expect(shownErrors()).toEqual([
      'Please explain why you are unable to complete this assessment.',
    ]);

    // Two spaces pass as a reason where an empty one was refused, and they are sent untrimmed, as
    // the body below shows.
    fireEvent.changeText(screen.getByLabelText('Reason'), '  ');
    press('Submit');
    // Sending is asynchronous, so the request may not have gone out right after the press.
    await waitFor(() =>
      expect(wizard.server.callsTo('POST', '/api/v3/assessments')).toHaveLength(1),
    );
    expect(wizard.dialogs.titles()).not.toContain('Submit Assessment');
    const body = JSON.parse(wizard.server.callsTo('POST', '/api/v3/assessments')[0].body ?? '{}');
    // The whole body is compared, so any further member would fail the test. A portion declared
    // this way carries the case details and the reason, but no phases or levels.
    expect(body).toEqual({
      completedByRole: 'Assessor',
      assessed: chen.id,
      assessors: [alice.id],
      activityDate: '2024-03-03',
      activityTime: '21:05',
      epa: 10,
      rejectionComment: '  ',
    });
  });
});
