/*
 * Checks that the check box keeps no state of its own. A press reports the opposite of the current
 * flag together with the value, and the drawn state moves when the caller renders the box again
 * with a new flag. The box is looked up afresh by role and name after each step, so the assertions
 * read the latest render.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CheckBox } from './CheckBox';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

const box = () => screen.getByRole('checkbox', { name: 'Include Reviewed' });

describe('CheckBox', () => {
  it.each([
    [false, true, '#f2f2f2'],
    [true, false, 'silver'],
  ])(
    'checked %s: a press hands back %s and the value, the look waits for the caller',
    (checked, next, background) => {
      const handlePress = jest.fn();
      render(
        <CheckBox
          label="Include Reviewed"
          value="Assessor"
          checked={checked}
          handlePress={handlePress}
        />,
      );
      fireEvent.press(box());

      expect(handlePress).toHaveBeenCalledWith(next, 'Assessor');
      // The press was reported but the prop has not changed, so the old state and background must
      // still be there.
      expect(screen.getByRole('checkbox', { name: 'Include Reviewed', checked })).toBeOnTheScreen();
      expect(StyleSheet.flatten(box().props.style)).toMatchObject({ backgroundColor: background });
    },
  );

  it('is unchecked when checked is absent and follows the caller once it changes', () => {
    const handlePress = jest.fn();
    render(<CheckBox label="Include Reviewed" value={3} handlePress={handlePress} />);
    expect(box()).not.toBeChecked();
    screen.rerender(
      <CheckBox label="Include Reviewed" value={3} checked handlePress={handlePress} />,
    );
    expect(box()).toBeChecked();
  });
});
