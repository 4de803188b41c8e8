/*
 * Drives the wizard through its screens, on a fake clock and against a fake server, to check when
 * a draft is written, restored and removed. A typical case calls startApp, fills in steps, moves
 * the clock past a save delay and reads AsyncStorage back through storedText or stored. A restart
 * is played by unmounting and calling startApp again: the second app gets a new store, so what it
 * shows of the earlier input comes from the stored draft. Checks that nothing is stored first wait
 * out draftSaveMaxWaitMs where a late save could still bring a draft back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { initializeData } from '../../store/session/initializeData';
import { MainStack } from '../../navigation/MainStack';
import type { AppStore } from '../../store';
import { logout } from '../../store/session/endSession';
import { initialNewAssessmentState } from '../../store/newAssessment/reducer';
import type { NewAssessmentState } from '../../store/newAssessment/types';
import { choose } from '../../testing/choose';
import { holdAnswer } from '../../testing/fakeFetch';
import { makeAssessment } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { makeToken } from '../../testing/tokens';
import {
  draftStorageKey,
  parseWizardDraft,
  wizardDraftKey,
  wizardDraftPrefix,
  type WizardDraft,
} from '../../store/drafts/storedDrafts';
import { draftSaveDelayMs, draftSaveMaxWaitMs } from '../../store/drafts/OpenWizardDraft';
import { draftRestoredMessage } from './DraftRestoredNote';
import {
  alice,
  findStep,
  press,
  profileWith,
  tick,
  wizardTestSetup,
} from '../../testing/wizardTesting';

const wizard = wizardTestSetup();

/**
 * Months count from 0, so 4 is May. The value is in milliseconds and in local time.
 */
const now = new Date(2024, 4, 6, 10, 0).getTime();
/**
 * Token times are in seconds, hence the division by 1000. A token lasts 12 hours, so one with iat
 * 1 ends at 43,201 seconds after the epoch, long before `now`.
 */
const tokenOf = (id: number, iat = Math.floor(now / 1000)) =>
  makeToken({ id, iat, exp: iat + 12 * 3600 });
const aliceToken = tokenOf(alice.id);

/**
 * Runs inside act, so that state updates made by timers and promises during that second are
 * rendered before the case goes on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));
/** The text of the one stored draft, or none. */
async function storedText(): Promise<string | null> {
  // Other entries in the storage are left out, so only drafts under their own keys count here.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(wizardDraftPrefix));
  // Fails the calling case when a second draft is left beside the first; without this, keys[0]
  // could be either of them.
  expect(keys.length).toBeLessThanOrEqual(1);
  return keys.length === 0 ? null : AsyncStorage.getItem(keys[0]);
}
/**
 * Reads the draft through parseWizardDraft rather than plain JSON.parse. With nothing stored the
 * parser is not called and the result is null.
 */
const stored = async () => {
  const text = await storedText();
  return text === null ? null : parseWizardDraft(text);
};
const explain = (text: string) => fireEvent.changeText(screen.getByLabelText('Explanation'), text);

/** The signed-in branch as a fresh start of the app shows it, with a store of its own. */
async function startApp(jwt = aliceToken) {
  // The preloaded profile is Alice's whatever token is passed. A start with tokenOf(2) therefore
  // differs from hers only in the token, which is how the cases play another person.
  const view = renderWithProviders(<MainStack />, {
    withNavigation: true,
    preloadedState: {
      jwt,
      user: { user: profileWith(alice, 'Assessor'), isFetching: false, error: null },
    },
  });
  // Gives the start time to look for a draft and open it. Without the wait, a check that no wizard
  // is open could pass merely because it came too early.
  await settle();
  return view;
}

/** Opens "New" and goes half-way: case details, two of three phases, the first one's level. */
async function fillHalf() {
  fireEvent.press(screen.getByRole('button', { name: 'New' }));
  await findStep('Case Date');
  choose('Trainee', 'Dana Park');
  fireEvent.press(screen.getByRole('radio', { name: 'Resident' }));
  choose('EPA', 'Appendectomy');
  press('Next');
  await findStep('The Trainee was observed in the following Phase(s) of Care:');
  // The first and the last phase are ticked and Intraoperative is left out, so the steps that
  // follow are Preoperative and then Postoperative.
  tick('Preoperative');
  tick('Postoperative');
  press('Next');
  await findStep(/for this Preoperative EPA:$/);
  tick('Level 2 - Indirect Supervision');
  // Next is not pressed after this, so a draft saved now has to pick up the level and the text
  // from a step that is not finished.
  explain('Held the retractor');
}

/** A draft of the case details step, saved `age` milliseconds before now. */
function caseDetailsDraft(personId: number, age: number): WizardDraft {
  // The assessor stays Alice even when personId is someone else, so a case about another person's
  // draft turns on personId alone. Trainee 4 is the one shown as Dana Park.
  const assessment: NewAssessmentState = {
    ...initialNewAssessmentState(now - age, 'a1b2c3d4-0000-4000-8000-000000000001'),
    role: 'Assessor',
    assessors: [alice.id],
    assessed: 4,
    classification: 'Resident',
    epa: 10,
  };
  return {
    version: 1,
    personId,
    savedAt: now - age,
    assessment,
    routes: [{ name: 'Begin', params: { roleType: 'single' } }],
  };
}

/**
 * Uses the key that belongs to the draft's submissionKey. Call it before startApp, because the
 * start is what looks for stored drafts.
 */
const storeDraft = (draft: WizardDraft) =>
  AsyncStorage.setItem(draftStorageKey(draft.assessment.submissionKey), JSON.stringify(draft));

// The cases move the clock on, so it is set back each time; token times and draft ages are all
// counted from `now`. A case that needs another answer for the profile registers that route again.
beforeEach(() => {
  jest.setSystemTime(now);
  wizard.server
    .on('GET', /^\/api\/v3\/(person-assessments|messages)/, { json: [] })
    .on('GET', '/api/v3/people/1', { json: profileWith(alice, 'Assessor') });
});

describe('the wizard’s draft', () => {
  it('survives a restart: the same steps, the same fields, and a note that says so', async () => {
    const first = await startApp();
    await fillHalf();
    // Waits exactly the save delay, so the draft is written while the app is still open and not by
    // the unmount below.
    await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));
    const draft = await stored();
    // The whole stack of steps is stored, not just the open one; the back button at the end of
    // this case depends on it.
    expect(draft?.routes.map((route) => route.name)).toEqual(['Begin', 'Phase', 'Explanation']);
    const key = first.store.getState().newAssessment.submissionKey;
    first.unmount();

    const { store } = await startApp();
    await findStep(/for this Preoperative EPA:$/);
    expect(screen.getByText(draftRestoredMessage)).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Level 2 - Indirect Supervision' })).toBeChecked();
    expect(screen.getByLabelText('Explanation')).toHaveDisplayValue('Held the retractor');
    // 101 and 103 are the two phases ticked in fillHalf. The submission key must be the one from
    // before the restart, not a newly made one.
    expect(store.getState().newAssessment).toMatchObject({
      assessors: [alice.id],
      assessed: 4,
      epa: 10,
      phases: [101, 103],
      submissionKey: key,
    });

    // The steps below are there too, as they were left.
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    await findStep('The Trainee was observed in the following Phase(s) of Care:');
    expect(screen.getByRole('checkbox', { name: 'Preoperative' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Intraoperative' })).not.toBeChecked();
    // The note belongs to the step that was open on restore and is not repeated on the steps below
    // it.
    expect(screen.queryByText(draftRestoredMessage)).toBeNull();
  });

  it('restored, it goes on to the end and sends the draft’s own key', async () => {
    wizard.server.on('POST', '/api/v3/assessments', { json: makeAssessment({ id: 900 }) });
    await startApp().then(async (first) => {
      await fillHalf();
      // Unmounts straight after the last text was typed, without moving the clock on. The
      // explanation can reach the next start only if closing the wizard saves what is still
      // waiting.
      first.unmount();
    });

    await startApp();
    await findStep(/for this Preoperative EPA:$/);
    // Nothing is entered again for the first phase: its restored level and text must be enough for
    // Next to go on.
    press('Next');
    await findStep(/for this Postoperative EPA:$/);
    tick('Level 3 - Unsupervised Practice');
    explain('Wrote the notes');
    press('Submit');
    await wizard.dialogs.press('Submit Assessment', 'Continue');
    await wizard.dialogs.press('Submission Successful', 'Continue');

    const [call] = wizard.server.callsTo('POST', '/api/v3/assessments');
    // The first entry comes wholly from the draft and the second was typed after the restore, so
    // both must end up in one request.
    expect(JSON.parse(call.body ?? '').assessmentExplanations).toEqual([
      { phase: 101, level: 2, description: 'Held the retractor' },
      { phase: 103, level: 3, description: 'Wrote the notes' },
    ]);
    // Checks the form of the key: 36 characters of lower-case hex digits and hyphens, the length
    // of a UUID.
    expect(call.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    // A successful submission ends the draft, and a save that was still waiting must not write it
    // again.
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(await storedText()).toBeNull();
  });

  it('keeps the generic step’s patient case, level and comments', async () => {
    const first = await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await findStep('Case Date');
    choose('Trainee', 'Dana Park');
    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    // With this EPA, Next leads to the step with the patient case instead of the choice of phases,
    // so other fields have to pass through the draft.
    choose('EPA', 'Generic Assessment');
    press('Next');
    await findStep('Patient Case');
    fireEvent.changeText(screen.getByLabelText('Patient Case'), 'Pilonidal abscess');
    tick('Level 4 - Supervising Others');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Taught the junior');
    await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));
    first.unmount();

    await startApp();
    await findStep('Patient Case');
    expect(screen.getByText(draftRestoredMessage)).toBeOnTheScreen();
    expect(screen.getByLabelText('Patient Case')).toHaveDisplayValue('Pilonidal abscess');
    expect(screen.getByRole('checkbox', { name: 'Level 4 - Supervising Others' })).toBeChecked();
    expect(screen.getByLabelText('Comments')).toHaveDisplayValue('Taught the junior');
  });

  describe('is restored only for its own person, and for 7 days', () => {
    // Written out, so that a wrong constant cannot pass with the test.
    const sevenDaysMs = 604_800_000;
    // The limit itself still counts: a draft aged 604,800,000 ms (7 × 24 × 3600 × 1000) is
    // restored, and one aged 604,800,001 ms is removed.
    it.each([
      ['the same person, saved just now', alice.id, 0, 'restored'],
      ['the same person, saved exactly 7 days ago', alice.id, sevenDaysMs, 'restored'],
      ['the same person, saved 7 days and a millisecond ago', alice.id, sevenDaysMs + 1, 'removed'],
      ['another person', 2, 0, 'kept'],
    ])('%s', async (_case, personId, age, outcome) => {
      await storeDraft(caseDetailsDraft(personId, age));
      const { store } = await startApp();

      if (outcome === 'restored') {
        await findStep('Case Date');
        expect(screen.getByText(draftRestoredMessage)).toBeOnTheScreen();
        expect(screen.getByRole('button', { name: 'Trainee' })).toHaveTextContent('Dana Park');
        expect(store.getState().newAssessment.classification).toBe('Resident');
      } else {
        if (outcome === 'removed') {
          // The removal is asynchronous and changes nothing on the screen, so the storage is asked
          // until it is empty.
          await waitFor(async () => expect(await storedText()).toBeNull());
        } else {
          // Another person's draft waits, unseen, for their own next sign-in.
          await settle();
          expect((await stored())?.personId).toBe(personId);
        }
        // For a removed and for a kept draft alike the user lands on the home screen, and the
        // store's assessment has taken nothing from the draft.
        expect(screen.getByText('My Assessments')).toBeOnTheScreen();
        expect(screen.queryByText('New Assessment')).toBeNull();
        expect(store.getState().newAssessment.assessed).toBeNull();
      }
    });

    it('a draft kept by an earlier version under the single key is restored, under its own key', async () => {
      const draft = caseDetailsDraft(alice.id, 0);
      await AsyncStorage.setItem(wizardDraftKey, JSON.stringify(draft));
      await startApp();
      await findStep('Case Date');
      // The draft is moved, not copied: the single key has to be empty, and the next line finds
      // the same steps under the draft's own key.
      expect(await AsyncStorage.getItem(wizardDraftKey)).toBeNull();
      expect(await stored()).toMatchObject({ personId: alice.id, routes: draft.routes });
    });

    it('a stored text that is not a draft is removed and nothing opens', async () => {
      // Valid JSON with a version and Alice's id, but with no steps and no assessment. It is
      // therefore turned down for its shape, not for a parse error.
      await AsyncStorage.setItem(draftStorageKey('x'), '{"version":1,"personId":1,"routes":[]}');
      await startApp();
      await waitFor(async () => expect(await storedText()).toBeNull());
      expect(screen.queryByText('New Assessment')).toBeNull();
    });
  });

  it('is kept from "New" only once the user has entered something', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await findStep('Case Date');
    // Waits the longest time a save can be put off, so that even a late save of the untouched form
    // would show up.
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(await storedText()).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));
    // Alice is in the draft as assessor although the case never chose her. Such a prefilled value
    // does not count as input; the tap on Fellow does.
    expect((await stored())?.assessment).toMatchObject({
      classification: 'Fellow',
      assessors: [alice.id],
    });
  });

  it('is removed, and not saved again, when the user cancels through the dialog', async () => {
    await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await findStep('Case Date');
    choose('Trainee', 'Dana Park');
    await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));
    // Makes sure there is a draft to remove; otherwise the check at the end would prove nothing.
    expect(await stored()).not.toBeNull();

    // A change just before the end must not bring the draft back after it.
    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(await storedText()).toBeNull();
  });

  it('goes with a log-out, as its dialog says, and the next sign-in opens nothing', async () => {
    const first = await startApp();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await findStep('Case Date');
    choose('Trainee', 'Dana Park');
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(await stored()).not.toBeNull();
    // Changed again just before: the save that waits is not made after the log-out either.
    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    // No time passes between the tap on Fellow and the log-out, so that change is still waiting to
    // be saved when the session ends.
    await act(() => first.store.dispatch(logout()));
    await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
    expect(first.store.getState().jwt).toBeNull();
    expect(await storedText()).toBeNull();
    first.unmount();

    await startApp();
    await settle();
    expect(screen.queryByText('Case Date')).toBeNull();
  });

  describe('outlives every other end of the session, for its writer’s next sign-in only, when', () => {
    // Each ending gets the running app's store and must leave it without a token. Only a log-out
    // chosen by the user removes the draft; these endings do not.
    const endings: [string, (store: AppStore) => Promise<unknown>][] = [
      [
        'the session expires',
        (store) => act(() => store.dispatch(initializeData(tokenOf(alice.id, 1)))),
      ],
      [
        'the session token cannot be read',
        (store) => act(() => store.dispatch(initializeData('not.a.token'))),
      ],
      [
        'the refresh of an old token is refused',
        async (store) => {
          // The token used here was issued 8 hours ago and lasts 12, so it has 4 hours left. It
          // has not expired, and it is the refused refresh that ends the session.
          wizard.server.on('POST', '/auth/v3/login/refresh-jwt', { status: 401, json: {} });
          await act(() =>
            store.dispatch(initializeData(tokenOf(alice.id, Math.floor(now / 1000) - 8 * 3600))),
          );
        },
      ],
    ];
    it.each(endings)('%s', async (_case, end) => {
      const first = await startApp();
      fireEvent.press(screen.getByRole('button', { name: 'New' }));
      await findStep('Case Date');
      choose('Trainee', 'Dana Park');
      fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
      // The session ends before the save delay is waited out, so input that was not yet stored has
      // to survive as well.
      await end(first.store);
      await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
      expect(first.store.getState().jwt).toBeNull();
      expect((await stored())?.assessment).toMatchObject({ assessed: 4 });
      first.unmount();

      // Someone else signs in on this phone: nothing opens, and the draft stays.
      const other = await startApp(tokenOf(2));
      expect(screen.queryByText('New Assessment')).toBeNull();
      other.unmount();
      // Read after the other person's app has closed, so neither their start nor their closing may
      // touch the draft.
      expect(await stored()).not.toBeNull();

      await startApp();
      await findStep('Case Date');
      expect(screen.getByRole('button', { name: 'Trainee' })).toHaveTextContent('Dana Park');
    });

    // Here the token is still valid and only the request for the profile fails. The rows hold
    // functions because the failing answer must be registered in the middle of the case.
    it.each([
      [
        'cannot reach the server',
        () => wizard.server.on('GET', '/api/v3/people/1', { noAnswer: true }),
      ],
      [
        'finds the server busy',
        () =>
          wizard.server.on('GET', '/api/v3/people/1', {
            status: 503,
            headers: { 'Retry-After': '60' },
          }),
      ],
    ])(
      'but a start that %s keeps it, with the stored token, for the next',
      async (_case, answer) => {
        const { store } = await startApp();
        fireEvent.press(screen.getByRole('button', { name: 'New' }));
        await findStep('Case Date');
        choose('Trainee', 'Dana Park');
        await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));

        answer();
        // Plays another start within the running app, with the same token. The store ends up
        // signed out, yet the draft must stay.
        await act(() => store.dispatch(initializeData(aliceToken)));
        await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));
        expect(store.getState().jwt).toBeNull();
        expect((await stored())?.assessment.assessed).toBe(4);
      },
    );

    it('but "No" in the cancel dialog keeps it', async () => {
      await startApp();
      fireEvent.press(screen.getByRole('button', { name: 'New' }));
      await findStep('Case Date');
      choose('Trainee', 'Dana Park');
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // "No" has no action attached, so the wizard stays open and the waiting save is made as
      // usual.
      await wizard.dialogs.press('Are you Sure?', 'No');
      await act(() => jest.advanceTimersByTimeAsync(draftSaveDelayMs));
      expect((await stored())?.assessment.assessed).toBe(4);
    });
  });

  describe('restored, while its lists load', () => {
    /** Android's back button: the handlers subscribed from now on, the latest asked first. */
    function captureBackButton() {
      const handlers: (() => boolean | null | undefined)[] = [];
      // Replaces the subscription itself, so handlers added earlier are not seen. Call this before
      // startApp.
      jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
      });
      // Works on a copy, because reverse would change the order of the list itself. `some` stops
      // at the first handler that returns true, so older ones are not asked after it.
      return { press: () => [...handlers].reverse().some((handler) => handler() === true) };
    }

    // The last column tells whether the draft is still stored at the end: only the answer "No"
    // keeps it.
    it.each([
      ['Back', 'Yes', false],
      ['Back', 'No', true],
      ['Cancel', 'Yes', false],
    ] as const)('%s, answered "%s", leaves the draft stored: %s', async (way, answer, keeps) => {
      await storeDraft(caseDetailsDraft(alice.id, 60_000));
      const back = captureBackButton();
      // Holds back the EPA list so the wizard stays on its loading view until release is called.
      // The user thus answers the dialog before any form is shown.
      const epasAnswer = holdAnswer();
      wizard.server.once('GET', '/api/v3/epas', epasAnswer.route);
      await startApp();
      expect(screen.getByText('Loading Data...')).toBeOnTheScreen();

      if (way === 'Back') act(() => void back.press());
      else fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await wizard.dialogs.press('Are you Sure?', answer);
      // The list arrives after the answer. After "Yes", neither its arrival nor a late save may
      // store the draft again.
      epasAnswer.release({ json: [] });
      await act(() => jest.advanceTimersByTimeAsync(draftSaveMaxWaitMs));

      if (keeps) expect((await stored())?.assessment.assessed).toBe(4);
      else expect(await storedText()).toBeNull();
    });
  });
});
