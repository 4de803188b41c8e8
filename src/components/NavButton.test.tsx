/*
 * Tests three buttons: the full-width one, the plain text one and the round glyph one. They share
 * a lookup by role and accessible name, so finding a button already proves what a screen reader
 * calls it. The checks cover whether presses get through, how the caller's style is laid over the
 * default, and how disabling affects the look.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './IconButton';
import { NavButton } from './NavButton';
import { TextButton } from './TextButton';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

const button = (name: string) => screen.getByRole('button', { name });

describe('NavButton', () => {
  it('calls handlePress and lays the caller style over its own', () => {
    const handlePress = jest.fn();
    render(
      <NavButton
        label="Next"
        icon="chevron-right"
        handlePress={handlePress}
        style={{ backgroundColor: 'maroon' }}
      />,
    );
    fireEvent.press(button('Next'));
    expect(handlePress).toHaveBeenCalledTimes(1);
    // The width comes from the button's own style and the colour from the caller's, so this shows
    // that the two are merged, not swapped.
    expect(StyleSheet.flatten(button('Next').props.style)).toMatchObject({
      width: '100%',
      backgroundColor: 'maroon',
    });
  });

  it('disabled ignores presses and looks like an enabled one', () => {
    const handlePress = jest.fn();
    render(<NavButton label="Submit" handlePress={handlePress} />);
    // Taken before the button is rendered again as disabled, so the two looks can be compared in
    // full.
    const enabledLook = StyleSheet.flatten(button('Submit').props.style);
    screen.rerender(<NavButton label="Submit" handlePress={handlePress} disabled />);

    fireEvent.press(button('Submit'));
    expect(handlePress).not.toHaveBeenCalled();
    expect(button('Submit')).toBeDisabled();
    expect(StyleSheet.flatten(button('Submit').props.style)).toEqual(enabledLook);
  });
});

describe('TextButton', () => {
  // Columns are the disabled flag, the number of presses that get through and the text style.
  // Unlike the full-width button, this one changes its colour when disabled.
  it.each([
    [false, 1, { fontWeight: 'bold', color: '#800000' }],
    [true, 0, { color: 'dimgrey' }],
  ])('disabled %s: presses reach onPress %i times, text drawn %o', (disabled, presses, look) => {
    const onPress = jest.fn();
    render(<TextButton label="Mark Reviewed" onPress={onPress} disabled={disabled} />);
    fireEvent.press(button('Mark Reviewed'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(StyleSheet.flatten(screen.getByText('Mark Reviewed').props.style)).toMatchObject(look);
  });
});

describe('IconButton', () => {
  it('is a round gainsboro button named by its label, or by its glyph without one', () => {
    const handlePress = jest.fn();
    render(
      <>
        <IconButton icon="search" handlePress={handlePress} />
        <IconButton icon="edit" accessibilityLabel="Select assessments" handlePress={handlePress} />
      </>,
    );
    // No label was given here, so the name is made from the glyph "search".
    fireEvent.press(button('Search'));
    fireEvent.press(button('Select assessments'));
    expect(handlePress).toHaveBeenCalledTimes(2);
    expect(StyleSheet.flatten(button('Search').props.style)).toMatchObject({
      width: 45,
      height: 45,
      backgroundColor: 'gainsboro',
    });
  });
});
