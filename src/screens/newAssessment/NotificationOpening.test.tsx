/*
 * Starts the whole app behind its session gate and checks where a tapped notification leads: to
 * the wizard on one portion, to the Pending list, or nowhere. A tap reaches the app in two ways,
 * which the fakes imitate: as an event while it runs, or as the cause of its launch, which has to
 * be set before the app is rendered. The first block covers messages that arrive from outside, the
 * second the reminder that the app schedules for itself from its pending list. The recorded
 * requests for portion 700 show whether and when an opening was carried out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { authTokenKey } from '../../api/constants';
import { SessionGate } from '../../app/SessionGate';
import { fakeMessaging } from '../../testing/fakeMessaging';
import { fakeReminders } from '../../testing/fakeReminders';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { tokenIssuedAgo } from '../../testing/tokens';
import { notificationOpenings } from '../../utils/notificationOpenings';
import { reminderWaitsTitle } from '../../hooks/useNotificationOpening';
import { noLongerPendingMessage } from './Loading/WizardLoading';
import {
  alice,
  dana,
  findStep,
  pendingPortion,
  profileWith,
  wizardTestSetup,
} from '../../testing/wizardTesting';

const wizard = wizardTestSetup();

/**
 * Used as the sign that the wizard has opened on an existing portion, since a new assessment
 * begins with editable fields.
 */
const lockedNote = 'These fields cannot be edited for this assessment.';
const portion = pendingPortion(alice, 'Assessor', [[dana, 'Assessed']]);

// The fakes and `notificationOpenings` are module objects shared by the tests here, so a tap or
// reminder from one test could otherwise open something in the next.
beforeEach(() => {
  fakeMessaging.reset();
  fakeReminders.reset();
  notificationOpenings.take();
  wizard.server
    .on('GET', '/api/v3/people/1', { json: profileWith(alice, 'Assessor') })
    .on('GET', /^\/api\/v3\/(person-assessments|messages)/, { json: [] })
    .on('POST', '/api/v3/people/register-device', { json: {} })
    .on('GET', '/api/v3/assessments/700', { json: portion });
});

/** Starts the app as a phone does: the session gate, with a stored session or none. */
async function startApp({ signedIn }: { signedIn: boolean }) {
  // The token has to be stored before the render, because the gate looks for a stored session as
  // it starts. Signed in, the helper returns once Home is shown; signed out, it returns at once
  // and the test does the log-in itself.
  if (signedIn) await SecureStore.setItemAsync(authTokenKey, tokenIssuedAgo(0, { id: alice.id }));
  const view = renderWithProviders(<SessionGate />, { withNavigation: true });
  if (signedIn) await screen.findByText('My Assessments', {}, { timeout: 5000 });
  return view;
}

/**
 * A function rather than a value, because the list of calls grows as a test goes on.
 */
const portionRequests = () => wizard.server.callsTo('GET', '/api/v3/assessments/700');

describe('a tap on a reminder', () => {
  it('while signed in (app running or in the background) opens the wizard on its portion', async () => {
    await startApp({ signedIn: true });
    act(() => fakeMessaging.tap({ assessmentId: '700' }));
    await findStep(lockedNote);
    // Alice is the Assessor and Dana the Assessed in `portion`, so the Trainee button showing Dana
    // proves that the form was filled from it.
    expect(screen.getByRole('button', { name: 'Trainee' })).toHaveTextContent('Dana Park');
  });

  it('that launched the app opens its portion once the stored session is ready', async () => {
    // Set before `startApp`, since a launching notification is there from the start and does not
    // arrive as an event.
    fakeMessaging.launchedBy({ assessmentId: '700' });
    await startApp({ signedIn: true });
    await findStep(lockedNote);
  });

  it('that launched a signed-out app opens its portion after the sign-in and the data chain', async () => {
    fakeMessaging.launchedBy({ assessmentId: '700' });
    wizard.server.on('POST', '/auth/v3/login/jwt', {
      json: { jwt: tokenIssuedAgo(0, { id: alice.id }) },
    });
    await startApp({ signedIn: false });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'alice');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    // The form is filled in but not sent, so there is no session yet and the opening must still be
    // waiting.
    expect(portionRequests()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    await findStep(lockedNote);
    const paths = wizard.server.calls.map((call) => call.path);
    // Compares where each path first appears among the calls: the profile has to be requested
    // ahead of the portion.
    expect(paths.indexOf('/api/v3/people/1')).toBeLessThan(
      paths.indexOf('/api/v3/assessments/700'),
    );
  });

  it('says so when the portion is no longer pending', async () => {
    // Takes the place of the route set in `beforeEach`; the completion time is the one difference
    // from the pending portion.
    wizard.server.on('GET', '/api/v3/assessments/700', {
      json: { ...portion, completedAt: '2024-03-05T10:00:00.000Z' },
    });
    await startApp({ signedIn: true });
    act(() => fakeMessaging.tap({ assessmentId: '700' }));
    await findStep(noLongerPendingMessage);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });

  it('while the wizard is open waits for it to close, and says so', async () => {
    await startApp({ signedIn: true });
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    await findStep('Case Date');
    act(() => fakeMessaging.tap({ assessmentId: '700' }));
    await waitFor(() => expect(wizard.dialogs.titles()).toContain(reminderWaitsTitle));
    // The tap must not fetch anything behind the open wizard. The portion is opened only after the
    // cancel has been confirmed below.
    expect(portionRequests()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await wizard.dialogs.press('Are you Sure?', 'Yes');
    await findStep(lockedNote);
  });

  it('that names no portion changes nothing', async () => {
    await startApp({ signedIn: true });
    act(() => fakeMessaging.tap({ type: 'announcement' }));
    // Nothing is expected to appear, so there is nothing to wait for; a second of fake time gives
    // a mistaken opening the chance to show itself.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('New Assessment')).toBeNull();
    expect(portionRequests()).toHaveLength(0);
  });
});

describe("a tap on the app's own reminder of what waits", () => {
  // Differs from `portion` by its id alone, which is enough to make two entries wait.
  const second = { ...portion, id: 800 };

  // Pending is served after the catch-all of the other lists, so that it wins.
  const servePending = (...portions: (typeof portion)[]) =>
    wizard.server.on('GET', '/api/v3/person-assessments/1/pending', { json: portions });

  it('opens the one portion that waits', async () => {
    // Served before the start, because the reminder's text and data follow from the pending list
    // that the app loads.
    servePending(portion);
    await startApp({ signedIn: true });
    await waitFor(() =>
      expect(fakeReminders.scheduled()).toMatchObject({
        body: '1 assessment waits for your part.',
        data: { assessmentId: '700' },
      }),
    );
    act(() => fakeReminders.tapScheduled());
    await findStep(lockedNote);
  });

  it('opens Pending when several wait', async () => {
    // With two portions the reminder carries `opens: 'Pending'` in place of an assessment id, so
    // the tap leads to the list and no single portion is requested.
    servePending(portion, second);
    await startApp({ signedIn: true });
    await waitFor(() =>
      expect(fakeReminders.scheduled()).toMatchObject({
        body: '2 assessments wait for your part.',
        data: { opens: 'Pending' },
      }),
    );
    act(() => fakeReminders.tapScheduled());
    expect(await screen.findByText('My Pending Assessments')).toBeOnTheScreen();
    expect(portionRequests()).toHaveLength(0);
  });

  it('that launched the app opens its portion once the stored session is ready', async () => {
    servePending(portion);
    const first = await startApp({ signedIn: true });
    // The reminder must exist before the first run ends, as it is what launches the second.
    // Unmounting leaves the fake's schedule in place, so the next render stands for a fresh
    // launch.
    await waitFor(() => expect(fakeReminders.scheduled()).not.toBeNull());
    first.unmount();
    fakeReminders.launchedByScheduled();
    await startApp({ signedIn: true });
    await findStep(lockedNote);
  });
});
