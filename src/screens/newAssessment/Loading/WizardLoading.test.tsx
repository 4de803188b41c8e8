/*
 * Drives the wizard's opening step against a fake server: loading the lists, choosing the step
 * that follows, filling the draft from a pending portion, and cancelling. Tests that need the
 * loading to last hold back the first answer and release it later. The server's record of calls
 * and the draft in the store are checked beside the screen. People appear in the draft as ids, as
 * the expected values show: alice 1, bruno 2, chen 3, dana 4.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { Assessment } from '../../../api/types';
import { initialNewAssessmentState } from '../../../store/newAssessment/reducer';
import { holdAnswer } from '../../../testing/fakeFetch';
import { noProfileMessage } from './WizardLoading';
import {
  alice,
  expectWizardClosed,
  bruno,
  chen,
  dana,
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

/** Android's back button: the handlers subscribed from now on, the latest asked first. */
function captureBackButton() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    // Removing takes the handler out of the list, so a screen that has unsubscribed is no longer
    // asked.
    return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Reverses a copy, as reversing in place would upset the order of subscription; `some` stops at
  // the first handler that returns true, which is how a press counts as handled.
  return { press: () => [...handlers].reverse().some((handler) => handler() === true) };
}

describe('the loading step', () => {
  it('clears the last assessment, loads the lists in order, and opens "Begin" with no way back', async () => {
    // The old EPA and error are planted so that clearing them can be seen.
    const { store } = renderWizard({
      user: profileWith(alice, 'Assessor'),
      preloadedState: {
        newAssessment: {
          ...initialNewAssessmentState(0),
          epa: 10,
          errors: ['old'],
        },
      },
    });
    expect(screen.getByText('Loading Data...')).toBeTruthy();
    expect(screen.getByText('New Assessment')).toBeTruthy();

    await findStep('Case Date');
    // The exact list also rules out repeated or extra requests; a new case asks for no assessment.
    expect(wizard.server.calls.map((call) => call.path)).toEqual([
      '/api/v3/epas',
      '/api/v3/phases',
      '/api/v3/behaviors',
      '/api/v3/people?roles[]=assessor',
      '/api/v3/people?roles[]=assessed',
    ]);
    const draft = store.getState().newAssessment;
    expect(draft).toMatchObject({ role: 'Assessor', epa: null, errors: [], linked: false });
    // The date must lie within the last minute; a missing one counts as 0 and fails.
    expect(Date.now() - (draft.date ?? 0)).toBeLessThan(60_000);
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it('starts a user with neither role at "Begin" without a role, as the trainee', async () => {
    // No role is passed, so the draft's role stays null, yet chen, id 3, is filled in as the
    // assessed person.
    const { store } = renderWizard({ user: profileWith(chen) });
    await findStep('Case Date');
    expect(store.getState().newAssessment).toMatchObject({
      role: null,
      assessed: 3,
      assessors: [],
    });
  });

  it('says so, instead of guessing the roles, when the profile has not arrived', async () => {
    const { store } = renderWizard({ user: null });
    // Without a profile the step stops at a message and leaves the role null; Cancel must still
    // work from there.
    await findStep(noProfileMessage);
    expect(store.getState().newAssessment.role).toBeNull();
    press('Cancel');
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await expectWizardClosed();
  });

  it('asks a user with both roles for the role; "Begin" then goes back to it', async () => {
    const { store } = renderWizard({ user: profileWith(alice, 'Assessed', 'Assessor') });
    await findStep('Select the type of Assessment you would like to perform:');
    expect(screen.queryByLabelText('Go back')).toBeNull();

    press('Next');
    expect(shownErrors()).toEqual(['Please select an assessment type.']);

    tick('Self-Assessment with Faculty');
    expect(screen.getByRole('checkbox', { name: 'Self-Assessment with Faculty' })).toBeChecked();
    // The two roles exclude each other, and pressing the ticked one again clears it.
    tick('Assessment of another Resident');
    expect(store.getState().newAssessment.role).toBe('Assessor');
    tick('Assessment of another Resident');
    expect(store.getState().newAssessment.role).toBeNull();

    tick('Self-Assessment with Faculty');
    press('Next');
    await findStep('Case Date');
    // The failed check's message is gone once a role is chosen and the next step has opened.
    expect(shownErrors()).toEqual([]);
    expect(store.getState().newAssessment).toMatchObject({ role: 'Assessed', assessed: 1 });

    press('Go back');
    await findStep('Select the type of Assessment you would like to perform:');
    tick('Assessment of another Resident');
    press('Next');
    // Switching the role moves alice, id 1, from `assessed` to `assessors`; a left-over `assessed:
    // 1` would have her assess herself.
    await waitFor(() =>
      expect(store.getState().newAssessment).toMatchObject({ assessors: [1], assessed: null }),
    );
  });
});

/** The record with its own portion listed among the case's others too, as a server may send it. */
function withOwnEntry(record: Assessment): Assessment {
  // The entry added to the list has no container of its own, which keeps the record from nesting
  // itself; spreading copies, so the given record is unchanged.
  const { assessmentContainer, ...own } = record;
  return {
    ...record,
    assessmentContainer: {
      ...assessmentContainer,
      assessments: [...assessmentContainer.assessments, own],
    },
  };
}

describe('opening a pending portion', () => {
  // Other assessors keep their order in the case, and a user who is an assessor comes last: dana,
  // bruno and alice give [4, 2, 1]. The user's own portion, when listed too, must not add the user
  // a second time.
  it.each([
    [
      'the trainee: the assessors come from the case',
      pendingPortion(alice, 'Assessed', [
        [bruno, 'Assessor'],
        [dana, 'Assessor'],
      ]),
      { role: 'Assessed', assessed: 1, assessors: [2, 4] },
    ],
    [
      'an assessor: the user ends the assessor list',
      pendingPortion(alice, 'Assessor', [
        [dana, 'Assessor'],
        [chen, 'Assessed'],
        [bruno, 'Assessor'],
      ]),
      { role: 'Assessor', assessed: 3, assessors: [4, 2, 1] },
    ],
    [
      'an assessor whose case list also holds the portion itself: the user is listed once',
      withOwnEntry(
        pendingPortion(alice, 'Assessor', [
          [dana, 'Assessor'],
          [chen, 'Assessed'],
        ]),
      ),
      { role: 'Assessor', assessed: 3, assessors: [4, 1] },
    ],
    [
      'the trainee whose case list also holds the portion itself',
      withOwnEntry(pendingPortion(alice, 'Assessed', [[bruno, 'Assessor']])),
      { role: 'Assessed', assessed: 1, assessors: [2] },
    ],
  ])('as %s', async (_case, record, expected) => {
    // Both roles, yet a pending portion skips the role step.
    const { store } = wizard.renderPending(
      { json: record },
      profileWith(alice, 'Assessor', 'Assessed'),
    );
    await findStep('These fields cannot be edited for this assessment.');

    // Months count from 0, so 2 is March. `date` is local midnight and `time` the same day at
    // 21:05, matching the texts checked below.
    expect(store.getState().newAssessment).toMatchObject({
      ...expected,
      id: 700,
      epa: 10,
      linked: true,
      microName: null,
      classification: null,
      date: new Date(2024, 2, 3).getTime(),
      time: new Date(2024, 2, 3, 21, 5).getTime(),
    });
    expect(screen.getByText('Appendectomy')).toBeTruthy();
    expect(screen.getByText('March 3, 2024')).toBeTruthy();
    expect(screen.getByText('9:05 PM')).toBeTruthy();
    expect(screen.queryByText('EPA Classification')).toBeNull();
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it('fills a pending generic case with EPA -1 and its patient case', async () => {
    const { store } = wizard.renderPending({
      json: pendingPortion(alice, 'Assessor', [[chen, 'Assessed']], null, 'Hernia, left'),
    });
    await findStep('Generic Assessment');
    // The draft holds -1 for a generic case, distinct from the null of a fresh draft with no EPA
    // chosen.
    expect(store.getState().newAssessment).toMatchObject({ epa: -1, microName: 'Hernia, left' });
  });

  it.each([
    [
      'refused',
      { status: 500, json: { error: 'down' } },
      'There was a problem loading this Assessment.  Please try again.',
    ],
    [
      'unanswered',
      { noAnswer: true as const },
      'Unable to reach the server.  Please check your connection and try again.',
    ],
  ])(
    'shows why a portion that is %s cannot be opened, and Cancel still closes',
    async (_c, answer, message) => {
      wizard.renderPending(answer);
      await findStep(message);
      // The message replaces the loading text instead of joining it.
      expect(screen.queryByText('Loading Data...')).toBeNull();

      press('Cancel');
      await wizard.dialogs.press('Are you Sure?', 'Yes');
      await expectWizardClosed();
    },
  );

  it('says so when an assessor portion names no trainee', async () => {
    // bruno is another assessor, so no entry has the role 'Assessed'.
    const { store } = wizard.renderPending({
      json: pendingPortion(alice, 'Assessor', [[bruno, 'Assessor']]),
    });
    await findStep(/names no trainee, so it cannot be completed/);
    // The draft must not be marked as linked to a portion that could not be used.
    expect(store.getState().newAssessment.linked).toBe(false);
  });
});

describe('cancelling', () => {
  it('"No" keeps the step; "Yes" closes the wizard while it is still loading', async () => {
    const epasAnswer = holdAnswer();
    // The lists load one after another, so holding the first keeps the wizard loading and the call
    // count at 1.
    wizard.server.once('GET', '/api/v3/epas', epasAnswer.route);
    const { store } = wizard.renderPending(
      { json: pendingPortion(alice, 'Assessed', [[bruno, 'Assessor']]) },
      profileWith(alice, 'Assessed'),
    );
    await waitFor(() => expect(wizard.server.calls).toHaveLength(1));

    press('Cancel');
    await wizard.dialogs.press('Are you Sure?', 'No');
    expect(screen.getByText('Loading Data...')).toBeTruthy();

    press('Cancel');
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await expectWizardClosed();

    // The loads go on to their end, but the closed wizard does not move on.
    epasAnswer.release({ json: epas });
    // This is the last list asked for, so waiting for it shows that the loads went on; only then
    // does the absence of the portion request below mean something.
    await waitFor(() =>
      expect(wizard.server.callsTo('GET', '/api/v3/people?roles[]=assessed')).toHaveLength(1),
    );
    expect(wizard.server.callsTo('GET', '/api/v3/assessments/700')).toHaveLength(0);
    expect(store.getState().newAssessment.linked).toBe(false);
  });

  it("Android's back button asks first while loading, as the Cancel bar does", async () => {
    // Must come before rendering, since handlers subscribed earlier would be missed.
    const back = captureBackButton();
    const epasAnswer = holdAnswer();
    wizard.server.once('GET', '/api/v3/epas', epasAnswer.route);
    renderWizard({ user: profileWith(alice, 'Assessor') });
    await waitFor(() => expect(wizard.server.calls).toHaveLength(1));

    // The handler runs outside React's own events, so `act` is needed to flush what it changes.
    act(() => back.press());
    await wizard.dialogs.press('Are you Sure?', 'No');
    expect(screen.getByText('Loading Data...')).toBeTruthy();

    act(() => back.press());
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await expectWizardClosed();
    // Released so that the held request does not stay open after the test.
    epasAnswer.release({ json: epas });
  });

  it.each([
    ['the loading step', 'Loading Data...', true],
    ['a step', 'Case Date', false],
  ])('draws the Cancel bar of %s as a full-width maroon bar, 60 high', async (_c, text, hold) => {
    const epasAnswer = holdAnswer();
    // Only the first row holds the answer; the second goes straight on to 'Case Date'.
    if (hold) wizard.server.once('GET', '/api/v3/epas', epasAnswer.route);
    renderWizard({ user: profileWith(alice, 'Assessor') });
    await findStep(text);
    const bar = screen.getByRole('button', { name: 'Cancel' });
    expect(bar).toHaveStyle({ backgroundColor: '#800000', height: 60, width: '100%' });
    expect(within(bar).getByText('Cancel')).toHaveStyle({ color: 'white', fontWeight: 'bold' });
    if (hold) {
      // Lets the loading finish within the test, so that no late update falls outside it.
      epasAnswer.release({ json: epas });
      await findStep('Case Date');
    }
  });

  it('closes the wizard from a step', async () => {
    renderWizard({ user: profileWith(alice, 'Assessor') });
    await findStep('Case Date');
    press('Cancel');
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await expectWizardClosed();
  });
});
