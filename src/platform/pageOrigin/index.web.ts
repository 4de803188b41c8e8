import type { PageOrigin } from './types';

/**
 * The origin of the page the app was served from. Rendering outside a browser (a static export)
 * has no page and so no origin.
 */
export const pageOrigin: PageOrigin = () => {
  if (typeof window !== 'undefined' && window.location) return window.location.origin;
  return undefined;
};
