/*
 * Draws the charting page: the current chart or its placeholder, the Update and Reset buttons, and
 * the controls that choose what is charted. The choices and the chart both live in the store's
 * chart slice; each control dispatches its new value and shows what the selector then returns.
 * This component starts a load only from the Update button or the retry action, so editing a field
 * does not call load. Local state holds just the failure message of the last load, and a counter
 * decides which load may still write it.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CheckBox } from '../../components/CheckBox';
import { DatePickerField } from '../../components/DatePickerField';
import { LoadFailureLine } from '../../components/LoadFailureLine';
import { LoadingMessage } from '../../components/LoadingMessage';
import { NavButton } from '../../components/NavButton';
import { SelectPicker } from '../../components/SelectPicker';
import { useAppDispatch, useAppSelector } from '../../store';
import { clearChartParameters, setChartParameter } from '../../store/chart/actions';
import { updateChart } from '../../store/chart/routines';
import { colours } from '../../theme';
import { chartView } from './chartView';
import { selectChart } from '../../store/chart/selectors';
import { selectEpaList } from '../../store/data/selectors';

export function ChartForm() {
  const dispatch = useAppDispatch();
  const { epa, startDate, endDate, includeSelf, series, title, range, loading } =
    useAppSelector(selectChart);
  const epas = useAppSelector(selectEpaList);
  const { height } = useWindowDimensions();

  // The array keeps its identity until the EPA list changes, so typing dates or ticking the box
  // does not rebuild the options.
  const options = useMemo(() => epas.map((item) => ({ label: item.name, value: item.id })), [epas]);
  // Only null counts as no choice; this one flag drives the button's label, its disabled state and
  // whether a retry is offered.
  const hasEpa = epa !== null;

  // What the last load this form started came to: the slice's `error` outlives later successes.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state: a waiting load must read the newest number, not the one captured by
  // its render, and raising it needs no redraw.
  const latestLoad = useRef(0);
  const load = async () => {
    latestLoad.current += 1;
    // Each call remembers its own number across the await. If load 1 is still waiting when load 2
    // starts, the ref holds 2, so load 1 finds 1 !== 2 and leaves the message alone.
    const thisLoad = latestLoad.current;
    setFailure(null);
    const result = await dispatch(updateChart());
    if (thisLoad === latestLoad.current) setFailure(result.ok ? null : result.error.message);
  };
  const reset = () => {
    // Raising the counter disowns a load still under way; otherwise its failure could appear on
    // the form after it was cleared.
    latestLoad.current += 1;
    setFailure(null);
    dispatch(clearChartParameters());
  };

  const renderChart = () => {
    // Tested before the series, so a reload replaces a chart already on show with the loading
    // message.
    if (loading) {
      return (
        <View style={[styles.placeholderBox, { height: height / 2 }]}>
          <LoadingMessage message="Loading Chart" />
        </View>
      );
    }
    // An empty array is truthy and goes to the chart, which draws bare axes with a note; only a
    // missing series falls through to the prompt.
    if (series) {
      return <chartView.Component title={title ?? ''} range={range ?? ''} series={series} />;
    }
    return (
      <View style={[styles.placeholderBox, { height: height / 2 }]}>
        <Text style={styles.prompt}>Select an EPA Below</Text>
      </View>
    );
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {failure && !loading ? (
        <LoadFailureLine message={failure} onRetry={hasEpa ? () => void load() : undefined} />
      ) : null}
      {renderChart()}

      <View style={[styles.row, styles.buttons]}>
        <View style={styles.half}>
          <NavButton
            label={hasEpa ? 'Update Chart' : 'Select an EPA'}
            disabled={!hasEpa}
            handlePress={() => void load()}
            style={!hasEpa && styles.disabled}
          />
        </View>
        <View style={styles.half}>
          <NavButton label="Reset" handlePress={reset} style={styles.reset} />
        </View>
      </View>

      <View style={styles.controls}>
        <SelectPicker
          label="EPA"
          placeholder="Tap to Select an EPA..."
          options={options}
          value={epa}
          onSelect={(value) => dispatch(setChartParameter('epa', value))}
        />

        <Text style={styles.rangeLabel}>Activity Date Range</Text>
        <View style={styles.row}>
          <View style={styles.half}>
            <DatePickerField
              label="On or After"
              placeholder="Optional"
              value={startDate}
              onChange={(_event, value) => dispatch(setChartParameter('startDate', value ?? null))}
            />
          </View>
          <View style={styles.half}>
            <DatePickerField
              label="On or Before"
              placeholder="Optional"
              value={endDate}
              onChange={(_event, value) => dispatch(setChartParameter('endDate', value ?? null))}
            />
          </View>
        </View>

        <CheckBox
          label="Include My Self-Assessments"
          value="includeSelf"
          checked={includeSelf}
          handlePress={() => dispatch(setChartParameter('includeSelf', !includeSelf))}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colours.page },
  content: { paddingBottom: 24 },
  placeholderBox: { justifyContent: 'center', alignItems: 'center' },
  prompt: { fontSize: 28, fontStyle: 'italic', textAlign: 'center', color: colours.bodyText },
  row: { flexDirection: 'row', gap: 10, marginVertical: 6 },
  buttons: { paddingHorizontal: 10 },
  controls: { paddingHorizontal: 10 },
  half: { flex: 1 },
  disabled: { opacity: 0.4 },
  reset: { backgroundColor: colours.destructiveButton, borderColor: colours.destructiveButton },
  rangeLabel: { fontWeight: 'bold', fontSize: 16, marginTop: 8 },
});
