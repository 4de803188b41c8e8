/**
 * The factor by which the person's text size setting grows the app's text: a phone's system font
 * scale, or on the web the browser's default and minimum font sizes. Re-renders on a change.
 */
export type UseFontScale = () => number;

/** The same factor, read once outside a component: for work done ahead of a screen. */
export type CurrentFontScale = () => number;
