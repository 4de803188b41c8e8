import { G, Line, Text as SvgText } from 'react-native-svg';

import { colours } from '../../theme';
import { tickLabel } from './svgProps';

export interface LevelGridProps {
  /** The x of the level axis. */
  left: number;
  /** The x where the lines end. */
  right: number;
  y: (level: number) => number;
}

const levelTicks = [0, 1, 2, 3, 4];

/** A dashed line across the plot for each level, numbered beside the level axis. */
export function LevelGrid({ left, right, y }: LevelGridProps) {
  return (
    <>
      {levelTicks.map((level) => (
        <G key={`level-${level}`}>
          <Line
            x1={left}
            x2={right}
            y1={y(level)}
            y2={y(level)}
            stroke={colours.chart.grid}
            strokeDasharray="10, 5"
          />
          <SvgText
            x={left - 8}
            y={y(level)}
            {...tickLabel}
            textAnchor="end"
            alignmentBaseline="middle"
          >
            {String(level)}
          </SvgText>
        </G>
      ))}
    </>
  );
}
