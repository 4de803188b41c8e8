import type { TextBox, TextMeasurerProps } from './types';

// The family that react-native-web gives a `Text` that names none.
const systemFontStack =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let host: HTMLDivElement | null = null;

/** One hidden element that holds the texts being measured, out of the page's flow. */
function measuringHost(): HTMLDivElement {
  if (host?.isConnected) return host;
  host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  const { style } = host;
  style.position = 'absolute';
  style.left = '-10000px';
  style.top = '0';
  style.visibility = 'hidden';
  style.pointerEvents = 'none';
  // Its layout cannot move or resize anything outside it.
  style.contain = 'layout style';
  document.body.appendChild(host);
  return host;
}

/** An element that wraps a text as a `Text` of react-native-web does. */
function textBox({ text, width, fontSize, lineHeight, fontWeight, fontStyle }: TextBox) {
  const element = document.createElement('div');
  const { style } = element;
  style.boxSizing = 'border-box';
  style.margin = '0';
  style.padding = '0';
  style.border = '0';
  style.fontFamily = systemFontStack;
  style.whiteSpace = 'pre-wrap';
  style.overflowWrap = 'break-word';
  style.width = `${width}px`;
  // In rem, as react-native-web writes a `Text`'s sizes, so that they follow the page's text size.
  style.fontSize = `${fontSize / 16}rem`;
  style.lineHeight = `${lineHeight / 16}rem`;
  style.fontWeight = fontWeight ?? 'normal';
  style.fontStyle = fontStyle ?? 'normal';
  element.textContent = text;
  return element;
}

/**
 * The browser lays the texts out at once, all in one layout: the number of lines each takes at its
 * width.
 */
export const measureLinesNow: ((boxes: readonly TextBox[]) => number[]) | null = (boxes) => {
  if (typeof document === 'undefined' || !document.body) return boxes.map(() => 1);
  if (boxes.length === 0) return [];
  const container = measuringHost();
  const elements = boxes.map(textBox);
  container.replaceChildren(...elements);
  // Every element is in place before the first read, so that the browser lays them out once.
  const lines = elements.map((element, index) => {
    const height = element.getBoundingClientRect().height;
    const line = parseFloat(getComputedStyle(element).lineHeight) || boxes[index].lineHeight;
    return Math.max(1, Math.round(height / line));
  });
  container.replaceChildren();
  return lines;
};

/** Nothing to draw: every text is measured directly. */
export function TextMeasurer(_props: TextMeasurerProps) {
  return null;
}
