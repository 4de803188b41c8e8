/*
 * Sends injected requests to one test app and checks which answers come back compressed, in which
 * encoding, and that their decoded text is unchanged. The app and one signed-in session are made
 * once before the tests and shared by them. An answer fetched without naming an encoding serves as
 * the reference for the compressed ones. The last test turns to the other direction, a compressed
 * request body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { BuiltApp } from './app';
import { compressFromBytes } from './compression';
import { buildTestApp, jsonHeaders, type Session, signIn } from './testing';

describe('compressed answers', () => {
  let built: BuiltApp;
  let resident: Session;
  before(async () => {
    built = await buildTestApp();
    const account = built.demoAccounts.find((a) => a.username === 'aisha.patel')!;
    resident = await signIn(built.app, account.username, account.password);
  });
  after(() => built.app.close());

  // The caller's headers are spread last, so they win over the defaults of the same name. The
  // session is read when the function is called, which is why it works only after the before hook
  // has finished.
  const get = (url: string, headers: Record<string, string> = {}) =>
    built.app.inject({
      method: 'GET',
      url,
      headers: { ...jsonHeaders, authorization: `Bearer ${resident.jwt}`, ...headers },
    });
  const plainBody = async (url: string) => (await get(url)).body;
  const decoded = (encoding: string | undefined, bytes: Buffer) =>
    encoding === 'br'
      ? brotliDecompressSync(bytes).toString()
      : encoding === 'gzip'
        ? gunzipSync(bytes).toString()
        : bytes.toString();

  it('compresses a long JSON answer as the request accepts, the same text once read', async () => {
    const url = '/api/v3/behaviors';
    const plain = await plainBody(url);
    // Guards the premise: at over 16384 bytes the answer is far above the 1024-byte threshold, so
    // an uncompressed answer below cannot be put down to its size.
    assert.ok(Buffer.byteLength(plain) > 16 * 1024, 'the behaviors are the long answer here');
    // With equal weights br wins even when named last; at q=0.5 it falls behind gzip, whose weight
    // defaults to 1. The server does not offer deflate, so a request accepting nothing else gets
    // plain text with status 200 rather than an error.
    const cases = [
      { accepts: 'gzip, deflate, br', sent: 'br' },
      { accepts: 'br;q=0.5, gzip', sent: 'gzip' },
      { accepts: 'gzip', sent: 'gzip' },
      { accepts: 'deflate', sent: undefined },
      { accepts: 'identity', sent: undefined },
      { accepts: undefined, sent: undefined },
    ];
    for (const { accepts, sent } of cases) {
      const response = await get(url, accepts ? { 'accept-encoding': accepts } : {});
      const label = `accepting ${accepts ?? 'nothing'}`;
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.headers['content-encoding'], sent, label);
      assert.match(String(response.headers['content-type']), /^application\/json/, label);
      assert.equal(decoded(sent, response.rawPayload), plain, label);
      if (sent) {
        assert.match(String(response.headers.vary), /accept-encoding/i, label);
        // The left side counts bytes and the right side UTF-16 units. UTF-8 never needs fewer
        // bytes than that, so the bound is at least as strict as a quarter of the plain byte size.
        assert.ok(response.rawPayload.length < plain.length / 4, `${label}: it is much smaller`);
      }
    }
  });

  it('sends short answers, errors among them, as they are', async () => {
    const profile = await get(`/api/v3/people/${resident.id}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(profile.statusCode, 200);
    // Ties the missing header to the threshold: were the profile to grow to 1024 bytes, this line
    // would fail first and name the cause.
    assert.ok(profile.rawPayload.length < compressFromBytes);
    assert.equal(profile.headers['content-encoding'], undefined);
    const missing = await get('/api/v3/nothing-here', { 'accept-encoding': 'br, gzip' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.headers['content-encoding'], undefined);
    assert.equal(typeof missing.json().error, 'string');
  });

  it('tags the text before it is compressed, so that the tag is the same for every encoding', async () => {
    const url = `/api/v3/person-assessments/${resident.id}`;
    const plain = await get(url);
    const zipped = await get(url, { 'accept-encoding': 'gzip' });
    // Proves that compression took place; without it the two tags would be equal for a trivial
    // reason.
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers.etag, plain.headers.etag);
    const again = await get(url, {
      'accept-encoding': 'gzip',
      'if-none-match': String(zipped.headers.etag),
    });
    // The tag taken from the gzip answer is sent back with the same Accept-Encoding, and
    // revalidation must still match it and send no body.
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  it('reads a request body as it comes, never inflating one that says it is compressed', async () => {
    const account = built.demoAccounts.find((a) => a.username === 'aisha.patel')!;
    const body = JSON.stringify({ username: account.username, password: account.password });
    // The credentials are valid, so the 400 can only come from the body: the gzip bytes are parsed
    // as they arrive and are not JSON.
    const response = await built.app.inject({
      method: 'POST',
      url: '/auth/v3/login/jwt',
      headers: { ...jsonHeaders, 'content-encoding': 'gzip' },
      payload: gzipSync(body),
    });
    assert.equal(response.statusCode, 400);
    assert.equal(typeof response.json().error, 'string');
  });
});
