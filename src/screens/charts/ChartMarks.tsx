/*
 * Draws the plotted points as SVG paths that can be focused and read out. `marks` and `places` run
 * in parallel: `places[index]` positions `marks[index]`, so both must come from one plot, in the
 * same order. The label reads the point's own date and level, which stay true when the mark is
 * drawn to one side.
 */
import { Path } from 'react-native-svg';

import { levelName } from '../../utils/assessmentHelpers';
import { readableDate } from '../../utils/dates';
import type { ChartMark } from './chartPlot';
import { legendEntry, symbolPath } from './config';
import type { MarkPlace } from './spreadMarks';
import { keyboardStop, svgRole } from './svgProps';

export interface ChartMarksProps {
  marks: ChartMark[];
  /** Where each mark is drawn. */
  places: MarkPlace[];
}

/** Each point as its series' symbol, labelled with its phase, date and level. */
export function ChartMarks({ marks, places }: ChartMarksProps) {
  return (
    <>
      {marks.map((mark, index) => {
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
    </>
  );
}
