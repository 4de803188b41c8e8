/*
 * Lists the chart's series under a heading and a hint, each as a pressable row. It keeps no state:
 * a row asks `isPhaseActive` how to look and a press hands the name to `togglePhase`, so its look
 * changes when the owner renders again with a new answer.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ChartSeries } from '../../api/types';
import { colours } from '../../theme';
import { legendEntry } from './config';

export interface ChartLegendProps {
  series: ChartSeries[];
  /**
   * Both callbacks go by name, so series that share a name read and switch as one.
   */
  isPhaseActive: (name: string) => boolean;
  togglePhase: (name: string) => void;
}

/** A row per series with its symbol and name; a tap shows or hides the phase's points. */
export function ChartLegend({ series, isPhaseActive, togglePhase }: ChartLegendProps) {
  return (
    <>
      <Text style={styles.legendHeading}>Legend</Text>
      <Text style={styles.legendHint}>Tap a Phase to toggle it on/off</Text>
      {series.map((s, position) => {
        const active = isPhaseActive(s.name);
        // Picked by place in the full list, hidden series included, as the marks' symbols are;
        // filtering the list first would shift the symbols. The capital matters: JSX takes a
        // lower-case tag for a built-in element.
        const Icon = legendEntry(position).icon;
        return (
          <Pressable
            key={`legend-${position}`}
            accessibilityRole="switch"
            accessibilityLabel={s.name}
            aria-checked={active}
            accessibilityHint="Shows or hides this phase's points"
            onPress={() => togglePhase(s.name)}
            style={[styles.legendRow, !active && styles.legendRowInactive]}
          >
            <Icon />
            <Text style={[styles.legendName, !active && styles.legendNameInactive]}>{s.name}</Text>
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  legendHeading: { fontSize: 20, fontWeight: 'bold', marginTop: 4 },
  legendHint: { fontSize: 12, fontStyle: 'italic', marginBottom: 4 },
  legendRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  legendRowInactive: { backgroundColor: colours.chart.hiddenSeriesRow },
  legendName: { marginLeft: 8, fontSize: 16 },
  legendNameInactive: { color: colours.chart.hiddenSeriesName, textDecorationLine: 'line-through' },
});
