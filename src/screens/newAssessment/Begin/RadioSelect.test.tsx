/*
 * Checks RadioSelect through what a user of a screen reader or a finger meets: roles, names,
 * checked state, and the values reported on a press. Styles are compared after flattening, since a
 * component may pass them as nested arrays.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RadioSelect } from './RadioSelect';

// The icon component draws its glyph only once its font is loaded; waiting here keeps that update
// from landing in the middle of a test.
beforeAll(() => FontAwesome.loadFont());

const options = [
  { label: 'Resident', value: 'Resident' },
  { label: 'Fellow', value: 'Fellow' },
];

describe('RadioSelect', () => {
  it('shows its labels and marks the chosen option', () => {
    render(
      <RadioSelect
        label="EPA Classification"
        sublabel="(either classification can be used to assess any level of trainee)"
        options={options}
        value="Fellow"
        orientation="row"
        handlePress={jest.fn()}
      />,
    );
    expect(screen.getByText('EPA Classification')).toBeTruthy();
    expect(
      StyleSheet.flatten(
        screen.getByText('(either classification can be used to assess any level of trainee)').props
          .style,
      ).fontSize,
    ).toBe(10);
    expect(screen.getByRole('radio', { name: 'Fellow' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Resident' })).not.toBeChecked();
    expect(
      StyleSheet.flatten(screen.getByRole('radio', { name: 'Fellow' }).props.style),
    ).toMatchObject({ backgroundColor: 'silver' });
  });

  it('reports every press with the option value, the chosen one included, and never clears', () => {
    const handlePress = jest.fn();
    render(
      <RadioSelect label="Kind" options={options} value="Resident" handlePress={handlePress} />,
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Resident' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Fellow' }));
    // The value prop stays 'Resident' throughout, so the first press lands on the option already
    // chosen and must still be reported.
    expect(handlePress.mock.calls).toEqual([['Resident'], ['Fellow']]);
  });

  // Leaving out the orientation falls back to a column, where the options carry no flex at all, so
  // the expected value is undefined and not 0.
  it.each([
    ['row', 1],
    [undefined, undefined],
  ] as const)('with orientation %s, the options share the width (flex %s)', (orientation, flex) => {
    render(
      <RadioSelect
        label="Kind"
        options={options}
        orientation={orientation}
        handlePress={jest.fn()}
      />,
    );
    for (const name of ['Resident', 'Fellow']) {
      expect(StyleSheet.flatten(screen.getByRole('radio', { name }).props.style).flex).toBe(flex);
    }
  });
});
