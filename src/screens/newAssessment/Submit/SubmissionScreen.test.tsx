/*
 * Fills out the wizard, sends the assessment and checks what the user sees and what the store
 * holds for different answers: stored, refused, missing, or held back until the test releases it.
 * The server's routes are set before the form is sent, and the dialogs are then followed by title.
 * The first block covers the sending itself, including leaving the step and trying again; the
 * second covers the buttons that the form offers once an attempt has failed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { requestTimeoutMs, STATUS_FAILED, STATUS_SUCCESS } from '../../../api/constants';
import { draftSaveMaxWaitMs } from '../../../store/drafts/OpenWizardDraft';
import { wizardDraftPrefix } from '../../../store/drafts/storedDrafts';
import { refreshRefusedMessage } from '../../../store/session/endSession';
import type { Assessment } from '../../../api/types';
import { initialAssessmentsState } from '../../../store/assessments/reducer';
import { holdAnswer, type FakeAnswer } from '../../../testing/fakeFetch';
import {
  alice,
  expectWizardClosed,
  chen,
  dana,
  findStep,
  pendingPortion,
  press,
  profileWith,
  startCase,
  tick,
  wizardTestSetup,
} from '../../../testing/wizardTesting';

import {
  keptMessage,
  keptTitle,
  noConnectionMessage,
  receivedEarlierMessage,
} from '../SubmissionFailureNote';

const wizard = wizardTestSetup();

/**
 * A completed record as the server would return it. Two of them differ only by id, so the tests
 * recognise a row on Home by its id.
 */
const saved = (id: number): Assessment => ({
  ...pendingPortion(alice, 'Assessor', [[chen, 'Assessed']]),
  id,
  completedAt: '2024-03-05T12:00:00.000Z',
});

const posts = () => wizard.server.callsTo('POST', '/api/v3/assessments');

/** A generic assessment filled out and confirmed, ready to be sent. */
async function submitGeneric({
  level = 'Level 2 - Indirect Supervision',
  comments = 'Steady hands',
} = {}) {
  // Returns as soon as the confirmation is pressed, without waiting for the server, so a test can
  // look at the sending step or hold the answer back.
  const view = await startCase('Generic Assessment');
  await findStep('Patient Case');
  fireEvent.changeText(screen.getByLabelText('Patient Case'), 'Hernia, left');
  tick(level);
  fireEvent.changeText(screen.getByLabelText('Comments'), comments);
  press('Submit');
  await wizard.dialogs.press('Submit Assessment', 'Continue');
  return view;
}

describe('the submission step', () => {
  // The last column is the list of ids expected on Home. Both answers count as success for the
  // user; they differ only in whether a row is added.
  it.each<[string, unknown, number[]]>([
    ['the stored record, which joins Home', saved(900), [900]],
    // The server has stored it: sending it again would make a second case.
    ['JSON that is no record the app can read, which adds no row', { stored: true }, []],
  ])('sends the assessment; answered with %s, reports success', async (_c, json, home) => {
    wizard.server.on('POST', '/api/v3/assessments', { json });
    const { store } = await submitGeneric();
    // Checked before the dialog is dealt with, because pressing Continue there closes the wizard.
    expect(await findStep('Submitting...')).toBeTruthy();

    await wizard.dialogs.press('Submission Successful', 'Continue');
    await expectWizardClosed();
    expect(store.getState().assessments.home.assessments.map((entry) => entry.id)).toEqual(home);
    // Shows how the form maps to the request: the box 'Level 2 - Indirect Supervision' is sent as
    // the number 2, and the comments become the description of that same explanation.
    expect(JSON.parse(posts()[0].body ?? '{}')).toMatchObject({
      completedByRole: 'Assessor',
      assessed: dana.id,
      assessors: [alice.id],
      microName: 'Hernia, left',
      assessmentExplanations: [{ level: 2, description: 'Steady hands' }],
    });
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 500, json: { error: 'down' } }],
    ['no answer at all', { noAnswer: true }],
  ])(
    'after %s, returns to the form with everything entered, and sends it again',
    async (_c, failure) => {
      // The single answer is used up by the first POST, so the second one gets the lasting answer
      // set on the next line.
      wizard.server.once('POST', '/api/v3/assessments', failure);
      wizard.server.on('POST', '/api/v3/assessments', { json: saved(901) });
      const { store } = await submitGeneric();

      await wizard.dialogs.press('An Error Has Occurred', 'Continue');
      await findStep('Patient Case');
      expect(store.getState().newAssessment.submissionStatus).toBe(STATUS_FAILED);
      expect(screen.getByLabelText('Patient Case')).toHaveDisplayValue('Hernia, left');
      expect(
        screen.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' }),
      ).toBeChecked();
      expect(screen.getByLabelText('Comments')).toHaveDisplayValue('Steady hands');

      press('Submit');
      await wizard.dialogs.press('Submit Assessment', 'Continue');
      await wizard.dialogs.press('Submission Successful', 'Continue');
      expect(posts()).toHaveLength(2);
      // Compared as raw text, so a failed attempt may neither change nor drop anything in what is
      // sent the second time.
      expect(posts()[1].body).toBe(posts()[0].body);
    },
  );

  it('a refused token ends the session, with no failure dialog, and keeps the draft', async () => {
    wizard.server.on('POST', '/api/v3/assessments', { status: 401, json: { error: 'Expired' } });
    const { store } = await submitGeneric();

    await waitFor(() => expect(store.getState().jwt).toBeNull());
    expect(store.getState().auth.loginError).toBe(refreshRefusedMessage);
    // Lets the longest wait for a draft save pass before storage is read. It also gives an
    // unwanted failure dialog time to appear before its absence is checked.
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(wizard.dialogs.titles()).not.toContain('An Error Has Occurred');
    // Kept for the writer's next sign-in, where it reopens as drafts do.
    const keys = (await AsyncStorage.getAllKeys()).filter((key) =>
      key.startsWith(wizardDraftPrefix),
    );
    // Exactly one draft: ending the session must neither delete it nor leave a second copy.
    expect(keys).toHaveLength(1);
    const draft = JSON.parse((await AsyncStorage.getItem(keys[0])) ?? '{}');
    // The draft names its writer, which ties it to Alice although nobody is signed in any more.
    expect(draft).toMatchObject({ personId: alice.id, assessment: { microName: 'Hernia, left' } });
  });

  it('counts a server that never answers as a failure once the request times out', async () => {
    wizard.server.once('POST', '/api/v3/assessments', { hang: true });
    const view = await submitGeneric({ level: 'Level 1 - Direct Supervision', comments: 'Slow' });
    // The request has to be under way before the clock moves; time advanced earlier would not
    // count towards its timeout.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await act(async () => jest.advanceTimersByTime(requestTimeoutMs));
    await wizard.dialogs.press('An Error Has Occurred', 'Continue');
    await findStep('Patient Case');
    expect(screen.getByLabelText('Comments')).toHaveDisplayValue('Slow');
    expect(view.store.getState().newAssessment.submissionStatus).toBe(STATUS_FAILED);
    // It may reach the server later: the step offers to keep it for then.
    expect(screen.getByRole('button', { name: 'Send When Online' })).toBeOnTheScreen();
  });

  // The failed status of the first attempt is still in the store when the step opens again, so the
  // step must not take it for the result of the new one.
  it('reports nothing on a new visit until the new attempt has ended', async () => {
    const answer = holdAnswer();
    wizard.server.once('POST', '/api/v3/assessments', { status: 500, json: { error: 'down' } });
    // The two single answers are used in order: the first POST fails at once, and the second stays
    // open until `release`.
    wizard.server.once('POST', '/api/v3/assessments', answer.route);
    await submitGeneric();
    await wizard.dialogs.press('An Error Has Occurred', 'Continue');
    await findStep('Patient Case');

    press('Submit');
    await wizard.dialogs.press('Submit Assessment', 'Continue');
    await findStep('Submitting...');
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The titles of earlier dialogs stay in the list, so one entry here is the first attempt's,
    // and a second may come only after the release below.
    expect(
      wizard.dialogs.titles().filter((title) => title === 'An Error Has Occurred'),
    ).toHaveLength(1);

    answer.release({ status: 500, json: { error: 'still down' } });
    await waitFor(() =>
      expect(
        wizard.dialogs.titles().filter((title) => title === 'An Error Has Occurred'),
      ).toHaveLength(2),
    );
  });

  it('completes a pending portion: it leaves Pending and joins Home', async () => {
    // The same portion is served to the wizard and placed in the store's Pending list, so that
    // there is a row to remove once it has been sent.
    const pending = pendingPortion(alice, 'Assessor', [[chen, 'Assessed']], null, 'Hernia, left');
    wizard.server.on('POST', '/api/v3/assessments', { json: saved(700) });
    const { store } = wizard.renderPending({ json: pending }, profileWith(alice, 'Assessor'), {
      assessments: {
        ...initialAssessmentsState,
        pending: { ...initialAssessmentsState.pending, assessments: [pending] },
      },
    });
    await findStep('These fields cannot be edited for this assessment.');
    press('Next');
    await findStep('Patient Case');
    tick('Level 4 - Supervising Others');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Led the case');
    press('Submit');
    await wizard.dialogs.press('Submit Assessment', 'Continue');
    await wizard.dialogs.press('Submission Successful', 'Continue');

    const { home, pending: stillPending } = store.getState().assessments;
    expect(stillPending.assessments).toEqual([]);
    // The stored record comes back with id 700, the id given to the Home row, while the body that
    // was sent carries none.
    expect(home.assessments.map((entry) => entry.id)).toEqual([700]);
    expect(JSON.parse(posts()[0].body ?? '{}')).not.toHaveProperty('id');
  });

  it('opens no dialog when left with the back button while sending', async () => {
    const answer = holdAnswer();
    wizard.server.on('POST', '/api/v3/assessments', answer.route);
    const { store } = await submitGeneric();
    await findStep('Submitting...');
    press('Go back');
    await findStep('Patient Case');

    answer.release({ json: saved(902) });
    // Leaving the step does not abandon the request: its answer still sets the status and adds the
    // row to Home. Waiting for the status first gives the check for a missing dialog its meaning.
    await waitFor(() =>
      expect(store.getState().newAssessment.submissionStatus).toBe(STATUS_SUCCESS),
    );
    expect(store.getState().assessments.home.assessments).toHaveLength(1);
    expect(wizard.dialogs.titles()).not.toContain('Submission Successful');
  });

  it('lists the record once when it is sent again after backing out while sending', async () => {
    const first = holdAnswer();
    // The first POST is held open while the second is answered at once, so the answers arrive in
    // the opposite order to the requests.
    wizard.server.once('POST', '/api/v3/assessments', first.route);
    wizard.server.once('POST', '/api/v3/assessments', { json: saved(903) });
    const { store } = await submitGeneric();
    await findStep('Submitting...');
    press('Go back');
    await findStep('Patient Case');

    press('Submit');
    await wizard.dialogs.press('Submit Assessment', 'Continue');
    await wizard.dialogs.press('Submission Successful', 'Continue');
    // Same id as the row already on Home, but with `reviewed` set. The late answer therefore has
    // to replace that row: one entry for 903, now reviewed, rather than two.
    first.release({ json: { ...saved(903), reviewed: true } });

    await waitFor(() => expect(posts()).toHaveLength(2));
    await waitFor(() =>
      expect(store.getState().assessments.home.assessments).toEqual([
        { ...saved(903), reviewed: true },
      ]),
    );
  });
});

describe('what the step offers after a failed submission', () => {
  // The columns are the case, the button expected or null for none, and the server's answer. A
  // missing answer, 503 and 429 lead to the offer to send later, a 422 for a used key to
  // discarding, and a 400 to neither.
  it.each<[string, string | null, FakeAnswer]>([
    ['no answer', 'Send When Online', { noAnswer: true }],
    ['a busy server', 'Send When Online', { status: 503, json: { error: 'Busy' } }],
    ['too many requests', 'Send When Online', { status: 429, json: { error: 'Slow down' } }],
    ['a reused key', 'Discard Changes', { status: 422, json: { error: 'Key used', id: 77 } }],
    ['a refusal of the body', null, { status: 400, json: { error: 'Bad phase' } }],
  ])('after %s: %s', async (_case, offered, failure) => {
    wizard.server.once('POST', '/api/v3/assessments', failure);
    await submitGeneric();
    await wizard.dialogs.press('An Error Has Occurred', 'Continue');
    await findStep('Patient Case');
    // Both labels are checked in every case, so an extra button fails the test as surely as a
    // missing one.
    for (const label of ['Send When Online', 'Discard Changes']) {
      if (label === offered) expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: label })).toBeNull();
    }
  });

  it('"Send When Online" keeps it on the phone, closes the wizard and says so', async () => {
    // A lasting answer rather than a single one, so any further attempt to send fails too and the
    // entry stays in the outbox to be looked at.
    wizard.server.on('POST', '/api/v3/assessments', { noAnswer: true });
    const { store } = await submitGeneric();
    await wizard.dialogs.press('An Error Has Occurred', 'Continue');
    await findStep(noConnectionMessage);

    press('Send When Online');
    await wizard.dialogs.press(keptTitle, 'OK');
    await expectWizardClosed();
    expect(wizard.dialogs.messages()).toContain(keptMessage);
    const [entry] = store.getState().outbox.entries;
    // The entry keeps the submission key of the wizard it came from and the person who wrote it; a
    // null `refusal` means that the server has not turned it down.
    expect(entry).toMatchObject({
      key: store.getState().newAssessment.submissionKey,
      personId: alice.id,
      refusal: null,
    });
    expect(entry.body).toMatchObject({ microName: 'Hernia, left' });
  });

  it('"Discard Changes" after a reused key closes the wizard and loads the lists again', async () => {
    wizard.server.once('POST', '/api/v3/assessments', {
      status: 422,
      json: { error: 'Key used', id: 77 },
    });
    await submitGeneric();
    await wizard.dialogs.press('An Error Has Occurred', 'Continue');
    await findStep(receivedEarlierMessage);
    // Counted just before the press, because the app may have loaded these lists already. The
    // discard must add exactly two requests: a count of 2 would have to become 4.
    const loadsBefore = wizard.server.callsTo('GET', /^\/api\/v3\/person-assessments\//).length;

    press('Discard Changes');
    await expectWizardClosed();
    await waitFor(() =>
      expect(wizard.server.callsTo('GET', /^\/api\/v3\/person-assessments\//).length).toBe(
        loadsBefore + 2,
      ),
    );
  });
});
