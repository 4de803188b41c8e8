import type { TextBox, TextMeasurerProps } from './types';

// The family that react-native-web gives a `Text` that names none.
const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let box: HTMLDivElement | null = null;

/** One hidden element that wraps a text as a `Text` of react-native-web does. */
function measuringBox(): HTMLDivElement {
  if (box?.isConnected) return box;
  box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  const { style } = box;
  style.position = 'absolute';
  style.left = '-10000px';
  style.top = '0';
  style.visibility = 'hidden';
  style.pointerEvents = 'none';
  style.boxSizing = 'border-box';
  style.margin = '0';
  style.padding = '0';
  style.border = '0';
  style.fontFamily = systemFontStack;
  style.whiteSpace = 'pre-wrap';
  style.overflowWrap = 'break-word';
  document.body.appendChild(box);
  return box;
}

/**
 * The browser lays the text out at once: the number of lines it takes at that width. Its sizes are
 * in rem, as react-native-web writes a `Text`'s, so they follow the page's text size.
 */
export const measureLinesNow: ((request: TextBox) => number) | null = ({
  text,
  width,
  fontSize,
  lineHeight,
  fontWeight,
  fontStyle,
}) => {
  if (typeof document === 'undefined' || !document.body) return 1;
  const element = measuringBox();
  const { style } = element;
  style.width = `${width}px`;
  style.fontSize = `${fontSize / 16}rem`;
  style.lineHeight = `${lineHeight / 16}rem`;
  style.fontWeight = fontWeight ?? 'normal';
  style.fontStyle = fontStyle ?? 'normal';
  element.textContent = text;
  const height = element.getBoundingClientRect().height;
  const line = parseFloat(getComputedStyle(element).lineHeight) || lineHeight;
  return Math.max(1, Math.round(height / line));
};

/** Nothing to draw: every text is measured directly. */
export function TextMeasurer(_props: TextMeasurerProps) {
  return null;
}
