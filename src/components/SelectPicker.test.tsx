/*
 * Tests the select field from closed box to open list and back, in single and multiple mode. Tests
 * that follow a choice through use a harness that stores it and passes it back in, so the rows and
 * the field's text show the result; the others pass a fixed value and look at what is drawn or
 * reported. The field is found as a button, its options as check boxes, and the Done button closes
 * the list. Searching, disabling and the matching of values have their own tests.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  SelectPicker,
  type SelectOption,
  type SelectPickerProps,
  type SelectValue,
} from './SelectPicker';

// Loaded up front so that no glyph re-renders after a test has finished.
beforeAll(() => FontAwesome.loadFont());

const phases: SelectOption<number>[] = [
  { label: 'Anterior', value: 1 },
  { label: 'Distant', value: 2 },
  { label: 'Posterior', value: 3 },
];

const colours: SelectOption<string>[] = [
  { label: 'Red', value: 'red' },
  { label: 'Green', value: 'green' },
  { label: 'Blue', value: 'blue' },
];

/** A caller that keeps the choice, as the screens do, and records every report. */
function Harness<V extends SelectValue>(
  props: Omit<SelectPickerProps<V>, 'onSelect' | 'value'> & {
    /**
     * Where the choice starts; null, the default, means nothing is chosen.
     */
    initial?: V | V[] | null;
    reports: unknown[];
  },
) {
  const { initial = null, reports, ...rest } = props;
  // One state serves both modes: a list in multiple mode, a single value or null otherwise.
  const [value, setValue] = useState<V | V[] | null>(initial);
  const onSelect = (next: V | V[] | null) => {
    reports.push(next);
    setValue(next);
  };
  // The picker's props differ by the multiple flag, so each branch sets that flag as a literal and
  // casts the value to the shape that goes with it. The cast holds as long as initial fits the
  // mode.
  const picker = rest.multiple
    ? { ...rest, multiple: true as const, value: value as V[] | null, onSelect }
    : { ...rest, multiple: false as const, value: value as V | null, onSelect };
  return <SelectPicker {...picker} />;
}

const field = (label: string) => screen.getByRole('button', { name: label });
const row = (label: string) => screen.getByRole('checkbox', { name: label });
const done = () => fireEvent.press(screen.getByRole('button', { name: 'Done' }));

describe('SelectPicker', () => {
  it('shows the caption, the default placeholder and the help, and opens its list on a tap', () => {
    render(
      <SelectPicker
        label="EPA"
        options={phases}
        value={null}
        onSelect={jest.fn()}
        help="Pick one"
      />,
    );
    expect(screen.getByText('EPA')).toBeOnTheScreen();
    expect(screen.getByText('Tap to Select an Item...')).toBeOnTheScreen();
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Locked' })).toBeNull();
    expect(screen.queryByText('Select an Option')).toBeNull();

    fireEvent.press(field('EPA'));
    expect(screen.getByText('Select an Option')).toBeOnTheScreen();
    // The search box is absent because searchable was not set.
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    // row throws when an option is missing, so the mapping itself is the real check here.
    expect(phases.map(({ label }) => row(label))).toHaveLength(3);

    done();
    expect(screen.queryByText('Select an Option')).toBeNull();
  });

  // "ant" begins "Anterior" and ends "Distant" but is not in "Posterior", so the first two stay
  // and the third goes.
  it.each(['ant', 'ANT', 'aNt'])(
    'search %s matches labels in any case and anywhere, and keeps its text',
    (text) => {
      render(<SelectPicker label="Phase" searchable options={phases} onSelect={jest.fn()} />);
      fireEvent.press(field('Phase'));
      fireEvent.changeText(screen.getByLabelText('Search'), text);
      expect(row('Anterior')).toBeOnTheScreen();
      expect(row('Distant')).toBeOnTheScreen();
      expect(screen.queryByRole('checkbox', { name: 'Posterior' })).toBeNull();

      // The search text must outlive closing the list, so on reopening it is still there and still
      // filters.
      done();
      fireEvent.press(field('Phase'));
      expect(screen.getByLabelText('Search')).toHaveDisplayValue(text);
      expect(screen.queryByRole('checkbox', { name: 'Posterior' })).toBeNull();

      // An empty search matches everything, which brings the hidden option back.
      fireEvent.changeText(screen.getByLabelText('Search'), '');
      expect(row('Posterior')).toBeOnTheScreen();
    },
  );

  describe('multiple mode', () => {
    it('appends in tap order, shows labels in option order and keeps the list open', () => {
      const reports: unknown[] = [];
      render(<Harness label="Colours" multiple options={colours} reports={reports} />);
      fireEvent.press(field('Colours'));
      fireEvent.press(row('Green'));
      fireEvent.press(row('Red'));
      // Each report is the whole list so far, with the newest choice at the end.
      expect(reports).toEqual([['green'], ['green', 'red']]);
      expect(row('Green')).toBeChecked();
      expect(row('Blue')).not.toBeChecked();
      expect(screen.getByText('Select an Option')).toBeOnTheScreen();

      done();
      // The reported list is green, red, yet the field reads "Red, Green", because its text
      // follows the order of the options.
      expect(screen.getByText('Red, Green')).toBeOnTheScreen();
    });

    it('un-choosing the only choice hands back an empty list, shown as the placeholder', () => {
      const reports: unknown[] = [];
      render(
        <Harness
          label="Colours"
          multiple
          placeholder="None yet"
          options={colours}
          initial={['blue']}
          reports={reports}
        />,
      );
      expect(screen.getByText('Blue')).toBeOnTheScreen();
      fireEvent.press(field('Colours'));
      fireEvent.press(row('Blue'));
      // The report is an empty list, not null; null is how single mode says that nothing is
      // chosen.
      expect(reports).toEqual([[]]);
      done();
      expect(screen.getByText('None yet')).toBeOnTheScreen();
    });

    it('hands back a new list and leaves the one it was given alone', () => {
      const given = ['red'];
      const onSelect = jest.fn();
      render(
        <SelectPicker
          label="Colours"
          multiple
          options={colours}
          value={given}
          onSelect={onSelect}
        />,
      );
      // The value prop stays fixed in this test, so the reported list can be compared with the one
      // passed in.
      fireEvent.press(field('Colours'));
      fireEvent.press(row('Blue'));
      expect(onSelect).toHaveBeenCalledWith(['red', 'blue']);
      // A changed list must be a new object, or a caller storing it with useState would not be
      // rendered again.
      expect(onSelect.mock.calls[0][0]).not.toBe(given);
      expect(given).toEqual(['red']);
    });
  });

  describe('single mode', () => {
    it('chooses another option and clears the choice when the chosen one is tapped again', () => {
      const reports: unknown[] = [];
      render(<Harness label="Phase" options={phases} initial={1} reports={reports} />);
      expect(screen.getByText('Anterior')).toBeOnTheScreen();
      fireEvent.press(field('Phase'));
      expect(row('Anterior')).toBeChecked();

      // In single mode a new choice replaces the old one, so "Anterior" loses its check without
      // being tapped.
      fireEvent.press(row('Distant'));
      expect(row('Distant')).toBeChecked();
      expect(row('Anterior')).not.toBeChecked();
      fireEvent.press(row('Distant'));
      // The first tap on "Distant" reports 2; the second finds 2 already chosen and reports null.
      expect(reports).toEqual([2, null]);
      done();
      expect(screen.getByText('Tap to Select an Item...')).toBeOnTheScreen();
    });

    it('shows the placeholder for a value that matches no option', () => {
      // 42 is not among the values 1, 2 and 3, so there is no label to show.
      render(<SelectPicker label="Phase" options={phases} value={42} onSelect={jest.fn()} />);
      expect(screen.getByText('Tap to Select an Item...')).toBeOnTheScreen();
    });
  });

  it.each([
    ['single', false],
    ['multiple', true],
  ])('compares values by identity in %s mode: "1" never matches 1', (_mode, multiple) => {
    // The number 1, the text "1" and true are equal under loose comparison, so mixing them up
    // would check the wrong rows or show the wrong label.
    const mixed: SelectOption[] = [
      { label: 'Number one', value: 1 },
      { label: 'Text one', value: '1' },
      { label: 'Yes', value: true },
    ];
    const onSelect = jest.fn();
    // The same choice, the text "1", in the shape each mode expects.
    const props = multiple
      ? { multiple: true as const, value: ['1'] }
      : { multiple: false as const, value: '1' };
    render(<SelectPicker label="Mixed" options={mixed} onSelect={onSelect} {...props} />);
    expect(screen.getByText('Text one')).toBeOnTheScreen();
    expect(screen.queryByText('Number one')).toBeNull();

    fireEvent.press(field('Mixed'));
    expect(row('Number one')).not.toBeChecked();
    expect(row('Text one')).toBeChecked();
    fireEvent.press(row('Number one'));
    // In multiple mode the number is added beside the text, giving both; in single mode it takes
    // the text's place.
    expect(onSelect).toHaveBeenLastCalledWith(multiple ? ['1', 1] : 1);
  });

  it('a disabled field shows its choice with the lock and does not open', () => {
    const onSelect = jest.fn();
    render(
      <SelectPicker label="Trainee" disabled options={phases} value={3} onSelect={onSelect} />,
    );
    expect(screen.getByText('Posterior')).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Locked' })).toBeOnTheScreen();
    expect(field('Trainee')).toBeDisabled();
    // The press must have no effect: no list appears and nothing is reported.
    fireEvent.press(field('Trainee'));
    expect(screen.queryByText('Select an Option')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
