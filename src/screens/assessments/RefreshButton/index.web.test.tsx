/*
 * Renders the web variant of the button, imported by its full file name, and takes it through
 * idle, loading and idle again by changing the `refreshing` prop. One mock counts the refreshes
 * across all three stages.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton } from './index.web';

beforeAll(() => FontAwesome.loadFont());

/**
 * Both helpers are functions, so each call looks at the current render. `getByRole` throws when
 * the button is missing, while `queryByLabelText` gives null and so can prove the spinner's
 * absence.
 */
const button = () => screen.getByRole('button', { name: 'Refresh' });
const spinner = () => screen.queryByLabelText('Refreshing the list');

describe('web RefreshButton', () => {
  it('refreshes on a press, and shows the spinner and a busy state only while the list loads', () => {
    const onRefresh = jest.fn();
    const view = render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
    expect(screen.getByText('Refresh')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(button()).not.toBeBusy();

    fireEvent.press(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(<RefreshButton refreshing onRefresh={onRefresh} />);
    expect(spinner()).toBeOnTheScreen();
    expect(button()).toBeBusy();
    // A second press while the first load runs sends no second request.
    fireEvent.press(button());
    expect(onRefresh).toHaveBeenCalledTimes(1);

    view.rerender(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
    expect(spinner()).toBeNull();
    // The count goes from 1 to 2 here, so presses work again once loading ends.
    fireEvent.press(button());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
