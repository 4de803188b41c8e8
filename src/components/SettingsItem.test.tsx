/*
 * Renders one settings row and checks that its texts appear and that the whole row acts as a
 * single button.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { SettingsItem } from './SettingsItem';

describe('SettingsItem', () => {
  it('shows its title and subtext and calls onPress on a tap anywhere on the row', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <SettingsItem
        title="Privacy Policy"
        subtext="Review our privacy policy"
        icon="link"
        onPress={onPress}
      />,
    );

    expect(screen.getByText('Review our privacy policy')).toBeTruthy();
    fireEvent.press(screen.getByText('Privacy Policy'));
    // The first press lands on the title and bubbles up to the row; this one hits the row itself,
    // hence two calls.
    fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
