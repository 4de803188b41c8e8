/** The smallest text the app draws, in points: a browser's minimum text size lifts it first. */
export const smallestTextSize = 10;
