/** The app's one brand colour: login screen, the start-up spinner, every header, the level bar. */
export const brandColour = '#B3101E';

/** The wizard's Cancel bar. */
export const maroon = '#800000';

/** The widest the app's content grows: a large phone or a small tablet, centred on a desktop. */
export const contentMaxWidth = 680;

// Greys and red for text, each at least 4.5 : 1 on white (and on the lists' #F2F2F2).
/** Light grey: placeholders, 4.5 : 1 on white. */
export const placeholderGrey = '#767676';
/** Grey: small headings and quiet notes, 5.7 : 1 on white. */
export const textGrey = '#666666';
/** Dark grey: loading messages, 7.5 : 1 on white. */
export const darkGrey = '#555555';
/** Red: warnings and failures, 5.9 : 1 on white. */
export const warningRed = '#CC0000';
