/** The browser's font settings, as its computed sizes show them, in CSS pixels. */
export interface BrowserFontSizes {
  /** The computed size of `medium`: the default font size, or the minimum when that is larger. */
  standard: number;
  /** The computed size of a 1 px text: the minimum font size, or 1 without one. */
  minimum: number;
  /** The smallest text size that the app draws. */
  smallest: number;
}

// The size at which browsers draw `medium` unless the person chooses another.
const defaultSize = 16;

/**
 * One scale for all the app's text: the default font size's share of 16 px, raised so that the
 * smallest text reaches the minimum font size. Below that the browser would enlarge the small
 * texts alone, and their set line heights would no longer hold them.
 */
export function fontScaleOf({ standard, minimum, smallest }: BrowserFontSizes): number {
  const byDefault = standard > 0 ? standard / defaultSize : 1;
  const byMinimum = minimum > 1 ? minimum / smallest : 1;
  return Math.round(Math.max(byDefault, byMinimum) * 1000) / 1000;
}
