import type { PageOrigin } from './types';

/** The origin of the page the app was served from; an installed app has none. */
export const pageOrigin: PageOrigin = () => undefined;
