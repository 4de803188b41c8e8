/*
 * Runs the date field and the time field through one shared set of tests, since they differ in
 * mode and text format. The phone's picker is replaced by a mock that prints its mode and start
 * time and offers one pressable set of wheels. A small form holds the value as a real caller
 * would, so a report flows back into the field and changes what it shows, while the reports array
 * records what was handed over. The last test checks the accepted kinds of value.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DatePickerField, type DateTimeFieldEvent } from './DatePickerField';
import { TimePickerField } from './TimePickerField';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

// The phone's picker, reduced to what it reports: where it started, and a turn of its wheels.
const mockPicked = new Date(2023, 0, 5, 14, 5).getTime();
// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// instead of using the imported names. Outer variables used inside must have names starting with
// mock, and mockPicked is read when the wheels are pressed, by which time it has been set.
jest.mock('@react-native-community/datetimepicker', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ mode, value, onValueChange }: MockPickerProps) =>
      createElement(
        View,
        null,
        createElement(Text, null, `${mode} picker at ${value.getTime()}`),
        createElement(Pressable, {
          accessibilityRole: 'adjustable',
          accessibilityLabel: 'Wheels',
          // Turning the wheels reports a value but closes nothing. The Done and Cancel buttons
          // pressed in the tests are not part of this mock.
          onPress: () =>
            onValueChange({ nativeEvent: { timestamp: mockPicked } }, new Date(mockPicked)),
        }),
      ),
  };
});

interface MockPickerProps {
  mode: string;
  value: Date;
  onValueChange: (event: { nativeEvent: { timestamp: number } }, date: Date) => void;
}

/**
 * Columns are the test name, the component, the picker mode, the text for mockPicked and the text
 * for stored. For example, mockPicked is 5 January 2023 at 14:05, which reads as "January 5, 2023"
 * in one field and "2:05 PM" in the other.
 */
const fields = [
  ['DatePickerField', DatePickerField, 'date', 'January 5, 2023', 'March 7, 2021'],
  ['TimePickerField', TimePickerField, 'time', '2:05 PM', '12:30 AM'],
] as const;

/**
 * Months count from zero, so 2 is March. Half past midnight local time also covers the hour that a
 * twelve-hour clock writes as 12.
 */
const stored = new Date(2021, 2, 7, 0, 30).getTime();

/** A caller that keeps the value, as the forms do, and records every report. */
function Form({ Field, initial }: { Field: typeof DatePickerField; initial?: number }) {
  const [value, setValue] = useState(initial);
  // A clear arrives without next, so undefined is recorded and stored, and the field falls back to
  // its placeholder.
  const onChange = (event: DateTimeFieldEvent, next?: number) => {
    reports.push([event, next]);
    setValue(next);
  };
  return (
    <Field label="Case Date" placeholder="Tap to Select..." value={value} onChange={onChange} />
  );
}

/**
 * Form reads this variable at the time of a report, so the fresh array set before each test is the
 * one it fills.
 */
let reports: [DateTimeFieldEvent, number | undefined][] = [];
beforeEach(() => {
  reports = [];
});

const box = () => screen.getByRole('button', { name: 'Case Date' });

describe.each(fields)('%s', (_name, Field, mode, pickedText, storedText) => {
  it('without a value shows the placeholder, no clear button, and opens at the current time', () => {
    // The clock is frozen so that Date.now() in the expectation below equals the time the field
    // read when it was pressed.
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 9, 15) });
    render(<Form Field={Field} />);
    expect(screen.getByText('Tap to Select...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear Case Date' })).toBeNull();
    expect(screen.queryByText(/picker at/)).toBeNull();

    fireEvent.press(box());
    expect(screen.getByText(`${mode} picker at ${Date.now()}`)).toBeOnTheScreen();
    jest.useRealTimers();
  });

  it('shows its value formatted, opens the picker there and reports the choice after closing', () => {
    render(<Form Field={Field} initial={stored} />);
    expect(screen.getByText(storedText)).toBeOnTheScreen();

    fireEvent.press(box());
    expect(screen.getByText(`${mode} picker at ${stored}`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('adjustable', { name: 'Wheels' }));
    // The turn of the wheels is held back until Done is pressed.
    expect(reports).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(reports).toEqual([
      [{ type: 'set', nativeEvent: { timestamp: mockPicked } }, mockPicked],
    ]);
    expect(screen.queryByText(/picker at/)).toBeNull();
    expect(screen.getByText(pickedText)).toBeOnTheScreen();
  });

  it('dismissing the picker keeps the value and reports nothing', () => {
    render(<Form Field={Field} initial={stored} />);
    fireEvent.press(box());
    fireEvent.press(screen.getByRole('adjustable', { name: 'Wheels' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(reports).toEqual([]);
    expect(screen.queryByText(/picker at/)).toBeNull();
    expect(screen.getByText(storedText)).toBeOnTheScreen();
  });

  it('clearing hands back an empty event and no value, then shows the placeholder', () => {
    render(<Form Field={Field} initial={stored} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear Case Date' }));

    expect(reports).toHaveLength(1);
    expect(reports[0]).toEqual([{}, undefined]);
    expect(reports[0]).toHaveLength(2);
    expect(screen.getByText('Tap to Select...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear Case Date' })).toBeNull();
  });

  it('disabled: shows the value and the lock, offers no clear button and does not open', () => {
    const onChange = jest.fn();
    render(
      <Field label="Case Date" placeholder="Tap..." value={stored} disabled onChange={onChange} />,
    );
    expect(screen.getByText(storedText)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Locked' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear Case Date' })).toBeNull();
    expect(box()).toBeDisabled();

    fireEvent.press(box());
    expect(screen.queryByText(/picker at/)).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });
});

it('reads a Date or an ISO text as well as epoch milliseconds', () => {
  render(
    <>
      <DatePickerField
        label="A"
        placeholder="-"
        value={new Date(2021, 2, 7)}
        onChange={jest.fn()}
      />
      <TimePickerField
        label="B"
        placeholder="-"
        value="2021-03-07T19:05:00Z"
        onChange={jest.fn()}
      />
    </>,
  );
  expect(screen.getByText('March 7, 2021')).toBeOnTheScreen();
  // The input is 19:05 UTC and the expected text is five hours earlier, so this holds for a time
  // zone at UTC-5 on that date.
  expect(screen.getByText('2:05 PM')).toBeOnTheScreen();
});
