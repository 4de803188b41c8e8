/*
 * Drives the Android and web pickers through the same props and checks what they report. The
 * Android one renders a mock that records its props, so the tests call the library's callbacks by
 * hand. The web one is rendered in full and worked through its input, its buttons and the modal's
 * close request. Both must hand back epoch milliseconds together with a "set" event carrying the
 * same timestamp.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePicker as AndroidPicker } from './index.android';
import { DateTimePicker as WebPicker } from './index.web';

// The library's picker as the Android build sees it: it reports a choice or a dismissal.
const mockRendered: MockPickerProps[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The array is read at render time, when it has been initialised.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: MockPickerProps) => {
    mockRendered.push(props);
    return null;
  },
}));

interface MockPickerProps {
  mode: string;
  value: Date;
  onValueChange: (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
  onDismiss: () => void;
}

/**
 * Months count from 0, so this is 7 March 2021, 14:05:30. The odd 30 seconds show whether a picker
 * keeps or clears them.
 */
const start = new Date(2021, 2, 7, 14, 5, 30).getTime();

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  mockRendered.length = 0;
});

describe('Android DateTimePicker', () => {
  it('opens at the value and reports a choice in epoch milliseconds, or a dismissal', () => {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    render(
      <AndroidPicker
        mode="time"
        value={new Date(start)}
        onChange={onChange}
        onDismiss={onDismiss}
      />,
    );
    const picker = mockRendered[0];
    expect(picker.mode).toBe('time');
    expect(picker.value.getTime()).toBe(start);

    const chosen = new Date(2021, 2, 7, 9, 45);
    picker.onValueChange({ nativeEvent: { timestamp: chosen.getTime() } }, chosen);
    expect(onChange).toHaveBeenCalledWith(chosen.getTime(), {
      type: 'set',
      nativeEvent: { timestamp: chosen.getTime() },
    });
    picker.onDismiss();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps its callbacks when the caller re-renders, so the dialog does not open again', () => {
    const first = jest.fn();
    const later = jest.fn();
    const view = render(
      <AndroidPicker mode="date" value={start} onChange={first} onDismiss={jest.fn()} />,
    );
    view.rerender(
      <AndroidPicker mode="date" value={start} onChange={later} onDismiss={jest.fn()} />,
    );

    // The first and the last recorded render: the same function in both means the library sees no
    // changed callback.
    const [before, after] = [mockRendered[0], mockRendered[mockRendered.length - 1]];
    expect(after.onValueChange).toBe(before.onValueChange);
    expect(after.onDismiss).toBe(before.onDismiss);
    // The unchanged callback must still reach the newest handler, not the one it was first
    // rendered with.
    after.onValueChange({ nativeEvent: { timestamp: start } }, new Date(start));
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('web DateTimePicker', () => {
  const renderWeb = (mode: 'date' | 'time') => {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    render(<WebPicker mode={mode} value={start} onChange={onChange} onDismiss={onDismiss} />);
    return { onChange, onDismiss, input: screen.getByLabelText(`Choose ${mode}`) };
  };
  // Imitates the browser's change event, of which the picker reads only target.value.
  const type = (input: ReturnType<typeof screen.getByLabelText>, text: string) =>
    fireEvent(input, 'change', { target: { value: text } });

  // A new date keeps the time of day, 14:05:30; a new time keeps 7 March but sets the seconds to
  // 0, giving 09:45:00.
  it.each([
    ['date', '2021-03-07', '2023-01-05', new Date(2023, 0, 5, 14, 5, 30)],
    ['time', '14:05', '09:45', new Date(2021, 2, 7, 9, 45)],
  ] as const)(
    '%s: starts at the value and sets only its own part of it',
    (mode, shown, text, expected) => {
      const { onChange, onDismiss, input } = renderWeb(mode);
      expect(input.props).toMatchObject({ type: mode, value: shown });
      expect(screen.getByLabelText(`${mode} picker`)).toBeOnTheScreen();

      type(input, text);
      fireEvent.press(screen.getByRole('button', { name: `Set ${mode}` }));
      expect(onChange).toHaveBeenCalledWith(expected.getTime(), {
        type: 'set',
        nativeEvent: { timestamp: expected.getTime() },
      });
      expect(onDismiss).not.toHaveBeenCalled();
    },
  );

  it('Cancel dismisses without a value, and an emptied input cannot be set', () => {
    const { onChange, onDismiss, input } = renderWeb('date');
    // An empty text matches no date pattern, so there is no value to set and the button is
    // disabled.
    type(input, '');
    const set = screen.getByRole('button', { name: 'Set date' });
    expect(set).toBeDisabled();
    fireEvent.press(set);
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel date' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it("Enter in the input sets the value; the modal's close request (Escape) dismisses it", () => {
    const { onChange, onDismiss, input } = renderWeb('time');
    type(input, '23:59');
    // Enter confirms by itself, without a press on the Set button.
    fireEvent(input, 'keyDown', { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith(
      new Date(2021, 2, 7, 23, 59).getTime(),
      expect.anything(),
    );

    fireEvent(screen.getByLabelText('time picker'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
