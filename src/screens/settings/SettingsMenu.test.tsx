/*
 * Drives the settings menu through the rendered screen: its rows and footer, the privacy link,
 * logging out and the comments form. Each test gets a fresh fake server, and renderSettings starts
 * it signed in with a token and a user name. Native dialogs are answered by a spy that presses a
 * chosen button, so answerAlertWith has to run before the press that opens the dialog.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, StyleSheet, type AlertButton } from 'react-native';

import { authTokenKey, privacyPolicyUrl } from '../../api/constants';
import type { RootState } from '../../store';
import { initialAuthState } from '../../store/auth/reducer';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SettingsScreen } from './SettingsScreen';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
// Undoes what a test may have replaced: fetch, the spies on Alert and Linking, and the clock that
// the first test fakes.
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderSettings() {
  const preloadedState: Partial<RootState> = {
    jwt: 'to.k.en',
    auth: { ...initialAuthState, isLoggingIn: false, isAuthenticated: true, username: 'aisha' },
  };
  const rendered = renderWithProviders(<SettingsScreen />, { preloadedState });
  // Flushes the promises started on mount, so their state updates do not fall into a later step.
  await act(async () => {});
  return rendered;
}

/** Answers the next native alert by pressing the button with the given text. */
function answerAlertWith(text: string) {
  // Presses the button within the alert call itself, so its handler has already started when the
  // press that opened the dialog returns. A text that matches no button presses nothing.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button: AlertButton) => button.text === text)?.onPress?.();
  });
  return alert;
}

describe('SettingsMenu', () => {
  it('shows the four rows in order and the footer', async () => {
    jest.useFakeTimers({ now: new Date(2031, 0, 1, 9, 0) });
    await renderSettings();

    // Collects elements with the button role, so a row that offers a switch would not be listed.
    // Each entry holds the title, the hint and the glyphs from left to right.
    expect(
      screen.getAllByRole('button').map((row) => [
        within(row).getByText(/^(Help Menu|Submit Comments|Privacy Policy|Log Out)$/).props
          .children,
        row.props.accessibilityHint,
        within(row)
          .UNSAFE_getAllByType(FontAwesome)
          .map((glyph) => glyph.props.name),
      ]),
    ).toEqual([
      [
        'Help Menu',
        'View various Help Topics related to using this application',
        ['question-circle', 'chevron-right'],
      ],
      [
        'Submit Comments',
        'Fill out a short form to submit your thoughts about this application',
        ['comments', 'chevron-right'],
      ],
      ['Privacy Policy', 'Review our privacy policy', ['link', 'chevron-right']],
      ['Log Out', 'Log out of the application on this device', ['sign-out', 'chevron-right']],
    ]);
    const footer = [
      'Corvalen',
      'Department of Surgery',
      'Copyright © Corvalen 2031',
      'All rights reserved by Corvalen',
      'App Version: 2.4.0',
      'Version Code: 15',
    ];
    const lines = footer.map((line) => screen.getByText(line));
    // Flattened because the style is an array, in which the weight may come from a later entry.
    const bold = lines.map((line) => StyleSheet.flatten(line.props.style).fontWeight === 'bold');
    expect(bold).toEqual([true, true, true, true, false, false]);
  });

  it('opens the privacy policy in the browser and stays quiet when it cannot', async () => {
    // The rejection stands for a device that has no browser to open.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    // Gives the rejection time to reach the menu, which has to swallow it.
    await act(async () => {});
    expect(openURL).toHaveBeenCalledWith(privacyPolicyUrl);
  });

  it('keeps the session when the log-out is cancelled', async () => {
    const alert = answerAlertWith('Cancel');
    const { store } = await renderSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await act(async () => {});

    // The exact wording counts, including the double space, and so does the order with Cancel
    // first.
    expect(alert).toHaveBeenCalledWith(
      'Log Out',
      'Are you sure you want to log out?  Process on uncompleted assessments will be lost.',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Log Out' })],
    );
    expect(store.getState().jwt).toBe('to.k.en');
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });

  it('logs out on confirmation: the token goes, the user name stays', async () => {
    // Stored beforehand so that finding null at the end proves a removal; an empty store would
    // pass without one.
    await SecureStore.setItemAsync(authTokenKey, 'to.k.en');
    answerAlertWith('Log Out');
    const { store } = await renderSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await act(async () => {});

    expect(store.getState().jwt).toBeNull();
    // The name outlives the session, while the token goes from both the state and the secure
    // store.
    expect(store.getState().auth).toMatchObject({ isAuthenticated: false, username: 'aisha' });
    expect(await SecureStore.getItemAsync(authTokenKey)).toBeNull();
  });

  describe('comments', () => {
    const openForm = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Comments' }));
    // The final act lets the request and the form's reaction to it finish, so callers can check
    // the outcome straight away.
    const submit = async (text: string) => {
      fireEvent.changeText(screen.getByLabelText('Your comments'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await act(async () => {});
    };

    it('posts the text with the token and closes the form on success', async () => {
      server.on('POST', '/api/v3/feedbacks', { status: 201, json: { id: 4, body: 'Nice app' } });
      const { store } = await renderSettings();
      openForm();

      await submit('Nice app');
      // Throws on the next line if nothing was posted, since call would be undefined.
      const [call] = server.callsTo('POST', '/api/v3/feedbacks');
      expect(JSON.parse(call.body ?? '')).toEqual({ body: 'Nice app' });
      // The token is the one preloaded into the state by renderSettings.
      expect(call.headers.Authorization).toBe('Bearer to.k.en');
      expect(screen.queryByLabelText('Your comments')).toBeNull();
      // The end state equals one in which nothing was sent, so no old error waits for the next
      // opening.
      expect(store.getState().comments).toEqual({ isPosting: false, postError: null });
      // Said in the polite status line, once the form has gone.
      const said = screen.getByText('Thank you: your comments were sent.');
      expect(
        screen.getByRole('status', { name: 'Thank you: your comments were sent.' }),
      ).toContainElement(said);
    });

    it('shows the server failure and keeps the text', async () => {
      server.on('POST', '/api/v3/feedbacks', { status: 500, json: { error: 'boom' } });
      const { store } = await renderSettings();
      openForm();

      await submit('Keep me');
      // The reader sees the app's own sentence, not the "boom" that the server answered with.
      expect(
        screen.getByText('There was an error submitting your comments.  Please try again.'),
      ).toBeTruthy();
      // The same text can be sent again without typing it anew.
      expect(screen.getByLabelText('Your comments')).toHaveDisplayValue('Keep me');
      expect(store.getState().comments.isPosting).toBe(false);
      expect(screen.queryByText('Thank you: your comments were sent.')).toBeNull();
    });

    it('refuses an empty text without a request', async () => {
      await renderSettings();
      openForm();

      await submit('');
      expect(screen.getByText('Please fill out the feedback form.')).toBeTruthy();
      // Covers calls to any address, not just to the feedback one.
      expect(server.calls).toHaveLength(0);
    });
  });
});
