/*
 * Draws a chart's vertical and horizontal axis lines and the labelled ticks below the latter, from
 * a plot already worked out by the caller.
 */
import { G, Line, Text as SvgText } from 'react-native-svg';

import { colours } from '../../theme';
import { chartPadding, type ChartPlot } from './chartPlot';
import { svgRole, tickLabel } from './svgProps';

export interface ChartAxesProps {
  /**
   * The left and top edges come from `chartPadding` instead, so the plot's scale must start from
   * that same padding.
   */
  plot: Pick<ChartPlot, 'right' | 'axisY' | 'x' | 'axisTicks'>;
}

/** The level and time axes, the time axis's ticks labelled by day. */
export function ChartAxes({ plot: { right, axisY, x, axisTicks } }: ChartAxesProps) {
  return (
    <>
      <Line
        x1={chartPadding.left}
        x2={chartPadding.left}
        y1={chartPadding.top}
        y2={axisY}
        stroke={colours.chart.axis}
      />
      <Line x1={chartPadding.left} x2={right} y1={axisY} y2={axisY} stroke={colours.chart.axis} />
      <G {...svgRole('group')} accessibilityLabel="Case date axis">
        {axisTicks.map((tick) => {
          // The unary plus hands the scale a plain number.
          const at = x(+tick.at);
          // Labels serve as keys, so they must be distinct. Translating before rotating turns each
          // label about its own centre: with `at` 100 and `axisY` 200, that is (100, 230).
          return (
            <G key={tick.label}>
              <Line x1={at} x2={at} y1={axisY} y2={axisY + 5} stroke={colours.chart.axis} />
              <G transform={`translate(${at} ${axisY + 30}) rotate(90)`}>
                <SvgText
                  {...svgRole('img')}
                  accessibilityLabel={tick.label}
                  {...tickLabel}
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
    </>
  );
}
