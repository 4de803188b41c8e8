/** The widest the app's content grows: a large phone or a small tablet, centred on a desktop. */
export const contentMaxWidth = 680;
