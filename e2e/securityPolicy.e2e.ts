/*
 * Checks the content security policy from three sides: the headers sent, a script it refuses, and
 * a page that tries to frame the app. Violations reach the tests through the shared cspViolations
 * list, which the last two empty once they have checked it.
 */
import { expect, signIn, test } from './fixtures';

test.describe('content security policy', () => {
  test('serves the app and its files with the policy and the protective headers', async ({
    page,
    server,
  }) => {
    const answer = await page.goto(server.url);
    const headers = answer?.headers() ?? {};
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
    // The src may be a relative path, so it is resolved against the server's address before the
    // file is fetched.
    const bundle = await page.locator('script[src]').first().getAttribute('src');
    const file = await fetch(new URL(bundle ?? '', server.url));
    expect(file.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(file.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('reports a script that the policy refuses, while test scripts still run', async ({
    page,
    server,
    cspViolations,
  }) => {
    await signIn(page, server, server.account('Assessed'));
    // Code evaluated by the test runs outside the page's policy, as axe-core's injection does.
    expect(await page.evaluate('window.__evaluated = 6 * 7; window.__evaluated')).toBe(42);
    // An inline script isn't covered by 'self', so the browser should refuse it and report a
    // violation.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
    });
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => 'injected' in window && '__injected' in window)).toBe(false);
    expect(cspViolations.join('\n')).toMatch(/script-src/);
    cspViolations.length = 0;
  });

  test('refuses to be framed', async ({ page, server, cspViolations }) => {
    // The outer page is set by the test and doesn't come from the server, so the app is framed by
    // a foreign page.
    await page.setContent(`<iframe src="${server.url}/" title="framed"></iframe>`);
    await expect.poll(() => cspViolations.join('\n')).toMatch(/frame-ancestors/);
    const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
    // If no frame were found this would be undefined and fail, so 0 means that the frame exists
    // but holds no app.
    expect(await frame?.locator('#root').count()).toBe(0);
    cspViolations.length = 0;
  });
});
