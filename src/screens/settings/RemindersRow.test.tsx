/*
 * Runs the Reminders switch inside the whole settings screen, with the store, the app storage and
 * a fake of the phone's reminders behind it. The long test follows one choice from the switch to
 * the stored value and the cancelled reminder, then remounts the screen for a second person and
 * again for the first to show that the choice is kept per person.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appStorage } from '../../platform/appStorage';
import type { RootState } from '../../store';
import { initialAuthState } from '../../store/auth/reducer';
import { fetchAssessmentsSuccess } from '../../store/assessments/actions';
import { reminderSettingKey } from '../../store/reminders/reminderSetting';
import { watchReminders } from '../../store/reminders/watchReminders';
import { initialUserState } from '../../store/user/reducer';
import { fakeReminders } from '../../testing/fakeReminders';
import { bruno, makeAssessment, profile } from '../../testing/fixtures';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

const signedInAs = (user = profile): Partial<RootState> => ({
  jwt: 'to.k.en',
  auth: { ...initialAuthState, isLoggingIn: false, isAuthenticated: true, username: 'alice' },
  user: { ...initialUserState, isFetching: false, user },
});

async function renderSettings(user = profile) {
  const rendered = renderWithProviders(<SettingsScreen />, { preloadedState: signedInAs(user) });
  // Lets the stored setting's promise settle inside act, so its state update lands before the
  // first expectation.
  await act(async () => {});
  return rendered;
}

const remindersSwitch = () => screen.getByRole('switch', { name: 'Reminders' });

// The fake is shared by the tests of this file, so a reminder left by one would show up in the
// next.
beforeEach(() => fakeReminders.reset());

describe('the Reminders row of Settings', () => {
  it('stands above Log Out, switched on for someone who never chose', async () => {
    await renderSettings();
    // Matches come back in tree order, so the mapped titles give the order of the rows.
    const titles = screen
      .getAllByText(/^(Help Menu|Submit Comments|Privacy Policy|Reminders|Log Out)$/)
      .map((title) => title.props.children);
    expect(titles).toEqual([
      'Help Menu',
      'Submit Comments',
      'Privacy Policy',
      'Reminders',
      'Log Out',
    ]);
    expect(remindersSwitch()).toHaveProp('value', true);
  });

  it("switched off, keeps that for the person, cancels their reminder, and leaves others' alone", async () => {
    const { store } = await renderSettings();
    act(() => {
      store.dispatch(watchReminders());
      store.dispatch(
        fetchAssessmentsSuccess('pending', [
          makeAssessment({ id: 41, completedAt: null }, { activityDate: '2024-03-01' }),
        ]),
      );
    });
    // Without a reminder scheduled first, the later check for null would pass with nothing
    // cancelled.
    await waitFor(() => expect(fakeReminders.scheduled()).not.toBeNull());

    fireEvent(remindersSwitch(), 'valueChange', false);
    expect(remindersSwitch()).toHaveProp('value', false);
    await waitFor(() => expect(fakeReminders.scheduled()).toBeNull());
    expect(await appStorage.getItem(reminderSettingKey(profile.id))).toBe('off');
    // The second person's key stays unwritten, and a missing value counts as on.
    expect(await appStorage.getItem(reminderSettingKey(bruno.id))).toBeNull();

    // Another person on this phone has theirs on.
    screen.unmount();
    await renderSettings({ ...bruno, roleNames: ['Assessed'] });
    expect(remindersSwitch()).toHaveProp('value', true);
    screen.unmount();
    await renderSettings();
    // The switch starts on and turns off once the stored value has been read, hence the wait.
    await waitFor(() => expect(remindersSwitch()).toHaveProp('value', false));

    fireEvent(remindersSwitch(), 'valueChange', true);
    // Switching back on writes "on" rather than removing the key.
    await waitFor(async () =>
      expect(await appStorage.getItem(reminderSettingKey(profile.id))).toBe('on'),
    );
  });
});
