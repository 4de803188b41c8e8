/** For answers that carry no page: nothing may load, nothing may frame them. */
export const bareSecurityPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The headers every answer carries, those the server makes before any route included. A page or
 * file sets its own Content-Security-Policy and Cache-Control over these.
 */
export function securityHeaders(securityPolicy = bareSecurityPolicy): Record<string, string> {
  return {
    'Content-Security-Policy': securityPolicy,
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  };
}
