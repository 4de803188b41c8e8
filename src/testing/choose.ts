import { fireEvent, screen } from '@testing-library/react-native';

/** Opens a selection picker by its caption, taps the given options and closes it. */
export function choose(picker: string, ...options: string[]) {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  for (const option of options) fireEvent.press(screen.getByRole('checkbox', { name: option }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}
