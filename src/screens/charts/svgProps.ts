import { colours } from '../../theme';
import { svgTextFontFamily } from './svgTextFontFamily';

// The drawing kit hands unknown props on to the browser's SVG elements, where a label needs a role.
export const svgRole = (role: 'img' | 'group') => ({ role }) as object;
// ...and where a mark needs to be reached with the keyboard.
export const keyboardStop = { tabIndex: 0 } as object;

/** The look of the axes' tick labels. */
export const tickLabel = {
  fill: colours.chart.tickLabel,
  fontSize: 12,
  fontFamily: svgTextFontFamily,
};
