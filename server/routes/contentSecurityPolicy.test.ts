/*
 * Starts a test server over a small temporary web build and compares the protective headers of
 * several kinds of answer with policies written out by hand. Spelling the policies out, instead of
 * calling the functions that make them, lets the test notice a change in either one.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { buildTestApp, jsonHeaders } from '../testing';

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

describe('protective headers', () => {
  it('locks down the app, its files, the API and the server’s own pages', async (t) => {
    const webDir = mkdtempSync(join(tmpdir(), 'velmora-csp-'));
    // The hash covers exactly the text between the script tags, so the page below must embed this
    // string unchanged.
    const inline = 'window.started = true;';
    // Of the two scripts only the inline one needs a hash; the one with a src is covered by
    // 'self'. The expected script-src therefore holds a single hash.
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><title>Velmora app</title><style>body{}</style><script>${inline}</script>` +
        '<script src="/bundle.js" defer></script>',
    );
    writeFileSync(join(webDir, 'bundle.js'), 'console.log("bundle")');
    const built = await buildTestApp({ webDir, connectOrigins: ['https://velmora.example.org'] });
    // Registered before the first assertion, so that the server and the directory are cleared away
    // even when the test fails.
    t.after(() => built.app.close());
    t.after(() => rmSync(webDir, { recursive: true, force: true }));
    const app =
      "default-src 'self'; " +
      `script-src 'self' 'sha256-${sha256(inline)}'; ` +
      "style-src 'self' 'unsafe-inline'; img-src 'self'; font-src 'self'; " +
      "connect-src 'self' https://velmora.example.org; object-src 'none'; base-uri 'none'; " +
      "form-action 'none'; frame-ancestors 'none'";
    const page =
      "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; " +
      "frame-ancestors 'none'";
    // [address, status, policy]
    const table: [string, number, string][] = [
      ['/', 200, app],
      ['/index.html', 200, app],
      ['/completed/12', 200, app],
      ['/bundle.js', 200, app],
      ['/api/v3/epas', 401, app],
      ['/privacy-policy', 200, page],
    ];
    // The table also covers a path that is no file of the build, /completed/12, and a 401 from the
    // API, because a refusal must carry the headers too.
    for (const [url, status, policy] of table) {
      const response = await built.app.inject({ method: 'GET', url, headers: jsonHeaders });
      assert.equal(response.statusCode, status, url);
      assert.deepEqual(
        {
          policy: response.headers['content-security-policy'],
          sniff: response.headers['x-content-type-options'],
          referrer: response.headers['referrer-policy'],
          frame: response.headers['x-frame-options'],
        },
        { policy, sniff: 'nosniff', referrer: 'no-referrer', frame: 'DENY' },
        url,
      );
    }
  });
});
