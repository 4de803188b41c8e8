/** The app's one brand colour: login screen, the start-up spinner, every header, the level bar. */
export const brandColour = '#B3101E';

/** The wizard's Cancel bar. */
export const maroon = '#800000';
