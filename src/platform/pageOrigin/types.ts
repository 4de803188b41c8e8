/** The origin of the page the app was served from, if it was served from one. */
export type PageOrigin = () => string | undefined;
