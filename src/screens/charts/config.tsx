import {
  symbol,
  symbolCircle,
  symbolCross,
  symbolDiamond2,
  symbolSquare,
  symbolStar,
  symbolTriangle,
  symbolWye,
  type SymbolType,
} from 'd3-shape';
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colours } from '../../theme';

export type PointShape = 'circle' | 'square' | 'diamond' | 'triangle' | 'star' | 'cross' | 'wye';

export interface LegendEntry {
  color: string;
  shape: PointShape;
  /** The legend symbol, a 20 by 20 drawing. */
  icon: () => ReactElement;
}

const symbolTypes: Record<PointShape, SymbolType> = {
  circle: symbolCircle,
  square: symbolSquare,
  // The turned square, as the legend draws it, rather than d3's tall rhombus.
  diamond: symbolDiamond2,
  triangle: symbolTriangle,
  star: symbolStar,
  cross: symbolCross,
  wye: symbolWye,
};

/** The area of a plotted point: that of a circle of radius 5. */
export const pointArea = Math.PI * 25;

/** The SVG path of a point symbol centred on the origin. */
export function symbolPath(shape: PointShape, area: number = pointArea): string {
  return symbol(symbolTypes[shape], area)() ?? '';
}

function LegendIcon({ children }: { children: ReactElement }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      {children}
    </Svg>
  );
}

const [firstColour, secondColour, thirdColour] = colours.chart.series;

/** The legend configuration, taken by series position. */
export const config: readonly LegendEntry[] = [
  {
    color: firstColour,
    shape: 'circle',
    icon: () => (
      <LegendIcon>
        <Circle cx={8} cy={10} r={5} fill={firstColour} />
      </LegendIcon>
    ),
  },
  {
    color: secondColour,
    shape: 'square',
    icon: () => (
      <LegendIcon>
        <Rect x={3} y={5} width={10} height={10} fill={secondColour} />
      </LegendIcon>
    ),
  },
  {
    color: thirdColour,
    shape: 'diamond',
    icon: () => (
      <LegendIcon>
        <Rect x={0} y={0} width={10} height={10} fill={thirdColour} transform="rotate(45 2 10)" />
      </LegendIcon>
    ),
  },
];

// Colours and shapes for a fourth or later series; every pair differs for the next twelve.
const extraColors = colours.chart.extraSeries;
const extraShapes: PointShape[] = ['triangle', 'star', 'cross', 'wye'];

/** The legend entry of the series at a position; past the configured three it is generated. */
export function legendEntry(position: number): LegendEntry {
  if (position < config.length) return config[position];
  const extra = position - config.length;
  const color = extraColors[extra % extraColors.length];
  const shape = extraShapes[extra % extraShapes.length];
  return {
    color,
    shape,
    icon: () => (
      <LegendIcon>
        <Path d={symbolPath(shape, 80)} fill={color} transform="translate(8 10)" />
      </LegendIcon>
    ),
  };
}
