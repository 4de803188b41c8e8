/*
 * Puts the chart screen together: title, date range, drawing and legend. The hidden phases and the
 * measured width go into `chartPlot`, and its result feeds the grid, axes and marks, so they share
 * the same scales. A press in the legend changes the hidden phases, which renders this component
 * again with a new plot.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg from 'react-native-svg';

import type { ChartSeries } from '../../api/types';
import { headingLevel } from '../../platform/keyboardKeys';
import { colours } from '../../theme';
import { ChartAxes } from './ChartAxes';
import { ChartLegend } from './ChartLegend';
import { ChartMarks } from './ChartMarks';
import { chartHeight, chartPadding, chartPlot } from './chartPlot';
import { LevelGrid } from './LevelGrid';
import { useChartWidth } from './useChartWidth';
import { useHiddenPhases } from './useHiddenPhases';

export interface ChartViewProps {
  title: string;
  range: string;
  series: ChartSeries[];
}

/**
 * Exported so that the tests look for the same wording.
 */
export const noPointsText = 'There are no assessments to chart for this EPA and these dates.';

export function ChartView({ title, range, series }: ChartViewProps) {
  const { isPhaseActive, togglePhase } = useHiddenPhases();
  const { width, handleLayout } = useChartWidth();
  // Takes the full series list along with the filter. The time domain spans hidden phases too, so
  // switching one off removes its marks without moving the axes or the other phases' dates.
  const plot = chartPlot(series, width, isPhaseActive);

  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" {...headingLevel(2)} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.rangeLabel}>Date Range:</Text>
      <Text style={styles.range}>{range}</Text>

      <View onLayout={handleLayout} style={styles.chart}>
        <Svg
          width={width}
          height={chartHeight}
          accessibilityLabel={`Levels of entrustability over time for ${title}`}
        >
          <LevelGrid left={chartPadding.left} right={plot.right} y={plot.y} />
          <ChartAxes plot={plot} />
          <ChartMarks marks={plot.marks} places={plot.places} />
        </Svg>
        {plot.hasPoints ? null : (
          <View style={styles.emptyNote} pointerEvents="none">
            <Text style={styles.emptyText}>{noPointsText}</Text>
          </View>
        )}
      </View>

      <ChartLegend series={series} isPhaseActive={isPhaseActive} togglePhase={togglePhase} />
    </View>
  );
}

/**
 * `emptyNote` lies over the plot area by the same paddings that the scales use: 320 - 40 - 60
 * leaves it 220 high. Changing the paddings in `chartPlot` moves both together.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 10, paddingTop: 10 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  rangeLabel: { marginTop: 6, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  range: { fontSize: 16, textAlign: 'center' },
  chart: { width: '100%' },
  emptyNote: {
    position: 'absolute',
    top: chartPadding.top,
    left: chartPadding.left,
    right: chartPadding.right,
    height: chartHeight - chartPadding.top - chartPadding.bottom,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  emptyText: { fontSize: 16, fontStyle: 'italic', textAlign: 'center', color: colours.quietText },
});
