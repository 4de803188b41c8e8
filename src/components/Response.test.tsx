/*
 * Checks that label and text read as one line with a space between them, for a string and for a
 * number.
 */
import { render, screen } from '@testing-library/react-native';

import { Response } from './Response';

describe('Response', () => {
  it.each([
    ['Trainee:', 'Chen Li', 'Trainee: Chen Li'],
    ['Level:', 3, 'Level: 3'],
  ])('shows the label %s followed by its text', (label, text, shown) => {
    render(<Response label={label} text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });
});
