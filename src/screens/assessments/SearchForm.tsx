import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Epa, Person } from '../../api/types';
import { CheckBox } from '../../components/CheckBox';
import { DatePickerField } from '../../components/DatePickerField';
import { NavButton } from '../../components/NavButton';
import { SelectPicker } from '../../components/SelectPicker';
import { TimePickerField } from '../../components/TimePickerField';
import type { SearchField, SearchQuery } from '../../store/search/types';
import { maroon } from '../../theme';

export interface SearchFormProps {
  query: SearchQuery;
  epas: Epa[];
  assessors: Person[];
  trainees: Person[];
  onChange: <K extends SearchField>(field: K, value: SearchQuery[K]) => void;
  onDone: () => void;
  onClear: () => void;
}

type DateValue = number | Date | null | undefined;

// The store holds date-times as epoch milliseconds; a cleared field hands back no value.
const toMillis = (value: DateValue) =>
  value === null || value === undefined
    ? undefined
    : value instanceof Date
      ? value.getTime()
      : value;

const personOption = (person: Person) => ({
  label: `${person.firstName} ${person.lastName}`,
  value: person.id,
});

const idList = (value: unknown) => (Array.isArray(value) ? (value as number[]) : []);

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
  const dateField = (field: SearchField) => (_event: unknown, value?: DateValue) =>
    onChange(field, toMillis(value));

  return (
    <View style={styles.box}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.title} accessibilityRole="header">
          Search Assessments
        </Text>
        <Text style={styles.note}>This search will be applied to all tabs.</Text>

        <Text style={styles.heading}>Case Date</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DatePickerField
              label="On or After"
              placeholder="Tap to Select a Date..."
              value={query.activityDateStart ?? undefined}
              onChange={dateField('activityDateStart')}
            />
          </View>
          <View style={styles.half}>
            <DatePickerField
              label="Before"
              placeholder="Tap to Select a Date..."
              value={query.activityDateEnd ?? undefined}
              onChange={dateField('activityDateEnd')}
            />
          </View>
        </View>

        <Text style={styles.heading}>Case Time</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <TimePickerField
              label="At or After"
              placeholder="Tap to Select a Time..."
              value={query.activityTimeStart ?? undefined}
              onChange={dateField('activityTimeStart')}
            />
          </View>
          <View style={styles.half}>
            <TimePickerField
              label="Before"
              placeholder="Tap to Select a Time..."
              value={query.activityTimeEnd ?? undefined}
              onChange={dateField('activityTimeEnd')}
            />
          </View>
        </View>

        <SelectPicker
          label="EPA(s)"
          placeholder="Tap to Select one or more EPAs..."
          multiple
          options={epas.map((epa) => ({ label: epa.name, value: epa.id }))}
          value={query.epas ?? null}
          onSelect={(value) => onChange('epas', idList(value))}
        />
        <SelectPicker
          label="Assessor(s)"
          placeholder="Tap to Select one or more Assessors..."
          multiple
          searchable
          options={assessors.map(personOption)}
          value={query.assessors ?? null}
          onSelect={(value) => onChange('assessors', idList(value))}
        />
        <SelectPicker
          label="Trainee(s)"
          placeholder="Tap to Select one or more Trainees..."
          multiple
          searchable
          options={trainees.map(personOption)}
          value={query.assessed ?? null}
          onSelect={(value) => onChange('assessed', idList(value))}
        />

        <Text style={styles.heading}>Completed At</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <DatePickerField
              label="On or After"
              placeholder="Tap to Select a Date..."
              value={query.completedAtStart ?? undefined}
              onChange={dateField('completedAtStart')}
            />
          </View>
          <View style={styles.half}>
            <DatePickerField
              label="Before"
              placeholder="Tap to Select a Date..."
              value={query.completedAtEnd ?? undefined}
              onChange={dateField('completedAtEnd')}
            />
          </View>
        </View>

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

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 12,
    marginTop: 40,
    backgroundColor: 'white',
    borderRadius: 8,
    overflow: 'hidden',
  },
  scroll: { padding: 14, gap: 8 },
  title: { fontSize: 26, fontWeight: 'bold', textAlign: 'center' },
  note: { color: 'red', fontWeight: 'bold', fontStyle: 'italic', textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', marginTop: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, width: '50%', height: 60, borderRadius: 0, justifyContent: 'center' },
  clear: { backgroundColor: maroon },
});
