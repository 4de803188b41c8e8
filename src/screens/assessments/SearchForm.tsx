/*
 * Draws the form that edits a search query and keeps no state of its own: the values come from
 * `query`, and each change leaves through `onChange` with the name of its field. RangeFields draws
 * the date and time ranges, while the pickers and the check box call `onChange` themselves. Done
 * and Clear only call their handlers and pass no values, so the owner of the query decides what
 * they do.
 */
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Epa, Id, Person } from '../../api/types';
import { CheckBox } from '../../components/CheckBox';
import { DatePickerField, type DateTimeFieldProps } from '../../components/DatePickerField';
import { NavButton } from '../../components/NavButton';
import { SelectPicker } from '../../components/SelectPicker';
import { TimePickerField } from '../../components/TimePickerField';
import type { SearchField, SearchQuery } from '../../utils/searchQuery';
import { colours, contentMaxWidth } from '../../theme';
import { personOption } from '../../utils/assessmentHelpers';

export interface SearchFormProps {
  query: SearchQuery;
  epas: Epa[];
  assessors: Person[];
  trainees: Person[];
  /**
   * The type parameter ties the value to the field, so passing a list of ids for 'reviewed' fails
   * to compile.
   */
  onChange: <K extends SearchField>(field: K, value: SearchQuery[K]) => void;
  onDone: () => void;
  onClear: () => void;
}

/**
 * Only the fields that a date or time picker can edit, so RangeFields cannot be pointed at a list
 * such as 'epas'.
 */
type RangeField =
  | 'activityDateStart'
  | 'activityDateEnd'
  | 'activityTimeStart'
  | 'activityTimeEnd'
  | 'completedAtStart'
  | 'completedAtEnd';

interface RangeFieldsProps {
  heading: string;
  /**
   * The picker is passed in as a component, so one layout serves both dates and times. The capital
   * letter matters: JSX would read a lower-case name as a built-in element.
   */
  Field: ComponentType<DateTimeFieldProps>;
  startLabel: string;
  placeholder: string;
  start: RangeField;
  end: RangeField;
  query: SearchQuery;
  onChange: SearchFormProps['onChange'];
}

/** A heading over two pickers side by side: where the range starts, and what it is "Before". */
function RangeFields({
  heading,
  Field,
  startLabel,
  placeholder,
  start,
  end,
  query,
  onChange,
}: RangeFieldsProps) {
  // Each pair is a query field and its label; for the case date these are activityDateStart with
  // "On or After", then activityDateEnd with "Before". Without `as const` the field would widen to
  // a plain string, which could no longer index the query or be passed to onChange.
  const bounds = [
    [start, startLabel],
    [end, 'Before'],
  ] as const;
  // The heading is part of the accessibility label because "Before" occurs in every range; the
  // full label reads, for instance, "Case Date, Before". A null bound becomes undefined for the
  // picker. The two bounds are not compared here, so a start later than its end is passed on as it
  // is.
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.pair}>
        {bounds.map(([field, label]) => (
          <View key={field} style={styles.half}>
            <Field
              label={label}
              accessibilityLabel={`${heading}, ${label}`}
              placeholder={placeholder}
              value={query[field] ?? undefined}
              onChange={(_event, value) => onChange(field, value)}
            />
          </View>
        ))}
      </View>
    </>
  );
}

/** The fields of the shared search query; every change is written at once. */
export function SearchForm({
  query,
  epas,
  assessors,
  trainees,
  onChange,
  onDone,
  onClear,
}: SearchFormProps) {
  // A list missing from the query is given to its picker as null, and the check box is ticked only
  // when `reviewed` is exactly true, so a missing value shows as unticked. Labels and field names
  // differ in places: "Trainee(s)" edits `assessed`, and the case date and time edit the activity
  // fields.
  return (
    <View style={styles.box}>
      <ScrollView style={styles.scrollArea} contentContainerStyle={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          Search Assessments
        </Text>
        <Text style={styles.note}>This search will be applied to all tabs.</Text>

        <RangeFields
          heading="Case Date"
          Field={DatePickerField}
          startLabel="On or After"
          placeholder="Tap to Select a Date..."
          start="activityDateStart"
          end="activityDateEnd"
          query={query}
          onChange={onChange}
        />
        <RangeFields
          heading="Case Time"
          Field={TimePickerField}
          startLabel="At or After"
          placeholder="Tap to Select a Time..."
          start="activityTimeStart"
          end="activityTimeEnd"
          query={query}
          onChange={onChange}
        />

        <SelectPicker<Id>
          label="EPA(s)"
          placeholder="Tap to Select one or more EPAs..."
          multiple
          options={epas.map((epa) => ({ label: epa.name, value: epa.id }))}
          value={query.epas ?? null}
          onSelect={(value) => onChange('epas', value)}
        />
        <SelectPicker<Id>
          label="Assessor(s)"
          placeholder="Tap to Select one or more Assessors..."
          multiple
          searchable
          options={assessors.map(personOption)}
          value={query.assessors ?? null}
          onSelect={(value) => onChange('assessors', value)}
        />
        <SelectPicker<Id>
          label="Trainee(s)"
          placeholder="Tap to Select one or more Trainees..."
          multiple
          searchable
          options={trainees.map(personOption)}
          value={query.assessed ?? null}
          onSelect={(value) => onChange('assessed', value)}
        />

        <RangeFields
          heading="Completed At"
          Field={DatePickerField}
          startLabel="On or After"
          placeholder="Tap to Select a Date..."
          start="completedAtStart"
          end="completedAtEnd"
          query={query}
          onChange={onChange}
        />

        <CheckBox
          label="Include Reviewed"
          value
          checked={query.reviewed === true}
          handlePress={(checked: boolean) => onChange('reviewed', checked)}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <NavButton
          label="Done"
          icon="check"
          iconLocation="left"
          handlePress={onDone}
          style={styles.button}
        />
        <NavButton
          label="Clear"
          icon="times"
          iconLocation="left"
          handlePress={onClear}
          style={[styles.button, styles.clear]}
        />
      </View>
    </View>
  );
}

/**
 * The 24 taken off the maximum width matches the box's side margins of 12 each. Hiding the
 * overflow clips the square-cornered buttons at the bottom to the rounded corners of the box.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 12,
    marginTop: 40,
    backgroundColor: colours.dialog,
    borderRadius: 8,
    overflow: 'hidden',
    width: '100%',
    maxWidth: contentMaxWidth - 24,
    alignSelf: 'center',
  },
  // Held above the Done and Clear bar, so that nothing scrolled or focused goes under it.
  scrollArea: { flex: 1, minHeight: 0 },
  scroll: { padding: 14, gap: 8 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  note: { color: colours.warning, fontWeight: 'bold', fontStyle: 'italic', textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, width: '50%', height: 60, borderRadius: 0, justifyContent: 'center' },
  clear: { backgroundColor: colours.destructiveButton },
});
