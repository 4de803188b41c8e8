/*
 * Draws the levels of each series against case dates as an SVG scatter chart, with a legend whose
 * rows switch phases on and off. On each render the series give a time domain, the domain and the
 * measured width give two scales, and the scales turn pairs into marks that are then moved apart
 * where they coincide. The only state is the list of hidden names and the width. A series'
 * position selects its colour, shape and icon, so the same position must reach both the marks and
 * the legend.
 */
import { useCallback, useState } from 'react';
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';

import type { ChartSeries } from '../../api/types';
import { svgTextFontFamily } from './svgTextFontFamily';
import { colours } from '../../theme';
import { levelName } from '../../utils/assessmentHelpers';
import { chartAxisFormat, readableDate } from '../../utils/dates';
import { legendEntry, symbolPath } from './config';
import { spreadMarks } from './spreadMarks';
import { linearScale, timeTicks } from './timeScale';
import { headingLevel } from '../../platform/keyboardKeys';

/**
 * The order of the series is significant, as it picks their symbols, and names may repeat.
 */
export interface ChartViewProps {
  title: string;
  range: string;
  series: ChartSeries[];
}

/**
 * Data units, not drawing units: x is a time in milliseconds and y a level; the scales convert
 * both later.
 */
export interface PlotPoint {
  x: number;
  y: number;
}

/** A series' pairs as chart points: the case date as x, the level as y. */
export function mapData(data: ChartSeries['data']): PlotPoint[] {
  return data.map(([x, y]) => ({ x, y }));
}

export const noPointsText = 'There are no assessments to chart for this EPA and these dates.';

/**
 * Margins around the plot in drawing units. The bottom one is deep because the date labels are
 * turned on their side and centred 30 below the axis.
 */
const padding = { top: 40, bottom: 60, left: 40, right: 20 };
const chartHeight = 320;
const levelTicks = [0, 1, 2, 3, 4];
const dayMs = 24 * 60 * 60 * 1000;

// The drawing kit hands unknown props on to the browser's SVG elements, where a label needs a role.
const svgRole = (role: 'img' | 'group') => ({ role }) as object;
// ...and where a mark needs to be reached with the keyboard.
const keyboardStop = { tabIndex: 0 } as object;

const tickLabelFont = 12;
/** Keeps the earliest and latest points off the axis lines. */
const timeInset = 10;

/** The time domain over the points, widened when it is a single instant or empty. */
function timeDomain(series: ChartSeries[]): [number, number] {
  // Non-finite times are dropped first, because a single NaN would make both min and max NaN and
  // spoil every position on the axis.
  const times = series.flatMap((s) => s.data.map(([x]) => x)).filter(Number.isFinite);
  if (times.length === 0) {
    const now = Date.now();
    return [now - 30 * dayMs, now];
  }
  const min = Math.min(...times);
  const max = Math.max(...times);
  // A single instant would give a domain of no length for the scale to divide by. A lone date of 4
  // January becomes 3 to 5 January, which puts its point in the middle.
  return min === max ? [min - dayMs, max + dayMs] : [min, max];
}

/** The ticks as labelled, one per day: finer ticks would repeat a day's label. */
function dayTicks(ticks: Date[]): { at: Date; label: string }[] {
  const byLabel = new Map<string, Date>();
  for (const at of ticks) {
    const label = chartAxisFormat(at);
    // The first tick of a day wins: midnight and noon on 5 January both read 5 Jan 23, and only
    // midnight stays. The Map keeps insertion order, so the ticks stay in the order given.
    if (!byLabel.has(label)) byLabel.set(label, at);
  }
  return [...byLabel].map(([label, at]) => ({ at, label }));
}

export function ChartView({ title, range, series }: ChartViewProps) {
  // Holds the names switched off, so a series that arrives later starts visible unless its name
  // was hidden before.
  const [inactive, setInactive] = useState<string[]>([]);
  // A first guess until layout reports the real width: the window less the container's padding of
  // 10 on either side.
  const [width, setWidth] = useState(() => Dimensions.get('window').width - 20);

  const togglePhase = useCallback((name: string) => {
    // Working from the previous list lets the callback have no dependencies and keeps quick
    // successive presses from overwriting each other.
    setInactive((names) =>
      names.includes(name) ? names.filter((n) => n !== name) : [...names, name],
    );
  }, []);
  const isPhaseActive = (name: string) => !inactive.includes(name);

  const handleLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A zero width is ignored, and the rounded value is stored only when it differs, so a layout
    // pass that changes nothing does not cause another render.
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  // The lower bound keeps the axis line running rightwards on a tiny width: 30 would give 10, left
  // of the axis, and becomes 41.
  const right = Math.max(width - padding.right, padding.left + 1);
  const axisY = chartHeight - padding.bottom;
  // Taken from all series, hidden ones included, so switching a phase off does not shift the axis
  // under the others.
  const domain = timeDomain(series);
  const x = linearScale(domain, [padding.left + timeInset, right - timeInset]);
  // The range runs downwards because SVG y grows towards the bottom: level 0 sits at 260, level 4
  // at 40, and each level takes 55 units.
  const y = linearScale([0, 4], [axisY, padding.top]);
  // Asks for about one tick per 40 units and at least two. At a width of 370 the right edge is
  // 350, and 310 / 40 rounds down to 7.
  const axisTicks = dayTicks(
    timeTicks(domain[0], domain[1], Math.max(2, Math.floor((right - padding.left) / 40))),
  );

  // The marks of every phase on show, where they fall, then set apart where they coincide.
  const marks = series.flatMap((s, position) =>
    isPhaseActive(s.name)
      ? mapData(s.data)
          .filter((point) => Number.isFinite(point.x) && Number.isFinite(point.y))
          .map((point) => ({ series: s.name, position, point, x: x(point.x), y: y(point.y) }))
      : [],
  );
  // The result has the same length and order as the marks, so the drawing below can pair them by
  // index. Hidden phases are already left out, so the marks that remain on a shared spot close up
  // around it.
  const places = spreadMarks(marks);
  // Looks at the series rather than the marks, so hiding every phase does not bring up the empty
  // note. The finite test matches the one used for marks, so pairs that cannot be drawn do not
  // count as points.
  const hasPoints = series.some((s) =>
    s.data.some(([at, level]) => Number.isFinite(at) && Number.isFinite(level)),
  );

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
          {levelTicks.map((level) => (
            <G key={`level-${level}`}>
              <Line
                x1={padding.left}
                x2={right}
                y1={y(level)}
                y2={y(level)}
                stroke={colours.chart.grid}
                strokeDasharray="10, 5"
              />
              <SvgText
                x={padding.left - 8}
                y={y(level)}
                fill={colours.chart.tickLabel}
                fontSize={tickLabelFont}
                fontFamily={svgTextFontFamily}
                textAnchor="end"
                alignmentBaseline="middle"
              >
                {String(level)}
              </SvgText>
            </G>
          ))}
          <Line
            x1={padding.left}
            x2={padding.left}
            y1={padding.top}
            y2={axisY}
            stroke={colours.chart.axis}
          />
          <Line x1={padding.left} x2={right} y1={axisY} y2={axisY} stroke={colours.chart.axis} />
          <G {...svgRole('group')} accessibilityLabel="Case date axis">
            {axisTicks.map((tick) => {
              // The unary plus turns the Date into milliseconds, the unit of the scale's domain.
              const at = x(+tick.at);
              return (
                <G key={tick.label}>
                  <Line x1={at} x2={at} y1={axisY} y2={axisY + 5} stroke={colours.chart.axis} />
                  <G transform={`translate(${at} ${axisY + 30}) rotate(90)`}>
                    <SvgText
                      {...svgRole('img')}
                      accessibilityLabel={tick.label}
                      fill={colours.chart.tickLabel}
                      fontSize={tickLabelFont}
                      fontFamily={svgTextFontFamily}
                      textAnchor="middle"
                      alignmentBaseline="middle"
                    >
                      {tick.label}
                    </SvgText>
                  </G>
                </G>
              );
            })}
          </G>
          {marks.map((mark, index) => {
            // This is the position in the full series list, recorded before hidden phases drop
            // out, so the remaining marks keep their colours and shapes.
            const { color, shape } = legendEntry(mark.position);
            return (
              <Path
                key={`mark-${index}`}
                d={symbolPath(shape)}
                fill={color}
                transform={`translate(${places[index].x} ${places[index].y})`}
                accessible
                {...svgRole('img')}
                {...keyboardStop}
                accessibilityLabel={`${mark.series}, ${readableDate(mark.point.x)}, ${levelName(mark.point.y)}`}
              />
            );
          })}
        </Svg>
        {hasPoints ? null : (
          <View style={styles.emptyNote} pointerEvents="none">
            <Text style={styles.emptyText}>{noPointsText}</Text>
          </View>
        )}
      </View>

      <Text style={styles.legendHeading}>Legend</Text>
      <Text style={styles.legendHint}>Tap a Phase to toggle it on/off</Text>
      {series.map((s, position) => {
        const active = isPhaseActive(s.name);
        // The capital letter matters: JSX treats a lower-case name as a built-in element, not as a
        // component.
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
    </View>
  );
}

/**
 * The empty note reuses the plot's margins so that it covers just the area between the axes, 320 -
 * 40 - 60 = 220 high.
 */
const styles = StyleSheet.create({
  container: { paddingHorizontal: 10, paddingTop: 10 },
  title: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  rangeLabel: { marginTop: 6, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  range: { fontSize: 16, textAlign: 'center' },
  chart: { width: '100%' },
  emptyNote: {
    position: 'absolute',
    top: padding.top,
    left: padding.left,
    right: padding.right,
    height: chartHeight - padding.top - padding.bottom,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  emptyText: { fontSize: 16, fontStyle: 'italic', textAlign: 'center', color: colours.quietText },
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
