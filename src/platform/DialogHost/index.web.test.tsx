/*
 * Runs showAlert, the shared dialog queue and the rendered DialogHost together, with no mocks
 * between them. Alerts raised outside a press are wrapped in act, so that the host has rendered
 * again before the next check. The queue lives in a module and outlasts each test's render, so
 * every test answers the dialogs it opened; one left behind would be shown first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from './index.web';
import { showAlert } from '../dialogs/index.web';

/**
 * The query form gives null when nothing matches, which lets the tests assert that no dialog is
 * open; getByRole would throw instead.
 */
const dialog = () => screen.queryByRole('alert');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('web DialogHost', () => {
  it('shows title, message and buttons in order; a press closes the dialog and calls its handler', () => {
    const onContinue = jest.fn();
    render(<DialogHost />);
    expect(dialog()).toBeNull();

    act(() =>
      showAlert('Submit Assessment', 'Are you sure?\n\nReally?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: onContinue },
      ]),
    );
    expect(screen.getByRole('alert', { name: 'Submit Assessment' })).toBeOnTheScreen();
    expect(screen.getByText('Submit Assessment')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?\n\nReally?')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Continue',
    ]);

    press('Continue');
    expect(onContinue).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('a button without a handler just closes; no buttons gives a single OK', () => {
    render(<DialogHost />);
    act(() => showAlert('Saved', undefined, [{ text: 'Cancel', style: 'cancel' }]));
    press('Cancel');
    expect(dialog()).toBeNull();

    // With the button list left out, the queue supplies the single OK that is pressed below.
    act(() => showAlert('Notice'));
    expect(screen.getByText('Notice')).toBeOnTheScreen();
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('shows dialogs one at a time, in the order they were asked for', () => {
    const first = jest.fn();
    render(<DialogHost />);
    // Both alerts are queued before either is answered, so the second has to wait behind the
    // first.
    act(() => {
      showAlert('First', 'one', [{ text: 'Next', onPress: first }]);
      showAlert('Second', 'two', [{ text: 'Done' }]);
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    press('Next');
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    press('Done');
    expect(dialog()).toBeNull();
  });

  it('a dialog that a button handler opens is shown once the pressed one has closed', () => {
    render(<DialogHost />);
    act(() =>
      showAlert('Are you Sure?', undefined, [
        { text: 'Yes', onPress: () => showAlert('Submission Failed', 'Try again.') },
      ]),
    );
    // The first dialog leaves the queue before its handler adds the next, so the host goes
    // straight to the new one.
    press('Yes');
    expect(screen.getByRole('alert', { name: 'Submission Failed' })).toBeOnTheScreen();
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('the platform close request presses the cancel button, and is ignored without one', () => {
    const cancelled = jest.fn();
    render(<DialogHost />);
    act(() => showAlert('Log Out', undefined, [{ text: 'Log Out' }]));
    // Finds the modal by a prop the host sets on it, so that its close request can be called
    // directly, as Escape would.
    const modal = () => screen.UNSAFE_getByProps({ transparent: true });
    act(() => modal().props.onRequestClose());
    expect(dialog()).not.toBeNull();
    press('Log Out');

    act(() =>
      showAlert('Cancel?', undefined, [
        { text: 'Yes' },
        { text: 'No', style: 'cancel', onPress: cancelled },
      ]),
    );
    act(() => modal().props.onRequestClose());
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });
});
