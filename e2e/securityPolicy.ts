import type { Page } from '@playwright/test';

/**
 * Records every Content-Security-Policy violation of a page into `violations`: the events the
 * page raises (through an init script, which the policy does not govern) and Chromium's console
 * reports of what it refused.
 */
export async function watchSecurityPolicy(page: Page, violations: string[]): Promise<void> {
  await page.exposeFunction('__velmoraReportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __velmoraReportViolation: (text: string) => void })
        .__velmoraReportViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} ` +
          `at ${event.sourceFile || event.documentURI}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
}
