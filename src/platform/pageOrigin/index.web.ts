/**
 * The origin of the page the app was served from. Rendering outside a browser (a static export)
 * has no page and so no origin.
 */
export function pageOrigin(): string | undefined {
  if (typeof window !== 'undefined' && window.location) return window.location.origin;
  return undefined;
}
