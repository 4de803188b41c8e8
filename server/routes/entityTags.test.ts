/*
 * Checks entity tags through a running test app, and matchesEntityTag directly. The route tests
 * share one server and one signed-in resident, and one of them changes a reviewed mark, so no test
 * should count on the marks that the server started with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BuiltApp } from '../app';
import { buildTestApp, jsonHeaders, type Session, signIn } from '../testing';
import { matchesEntityTag } from './entityTags';

describe('entity tags of the list and reference answers', () => {
  let built: BuiltApp;
  let resident: Session;
  before(async () => {
    built = await buildTestApp();
    const account = built.demoAccounts.find((a) => a.username === 'aisha.patel')!;
    resident = await signIn(built.app, 'aisha.patel', account.password);
  });
  after(() => built.app.close());

  // Leaves the If-None-Match header out altogether when no tag is given, which makes a plain first
  // request.
  const get = (url: string, ifNoneMatch?: string) =>
    built.app.inject({
      method: 'GET',
      url,
      headers: {
        ...jsonHeaders,
        authorization: `Bearer ${resident.jwt}`,
        ...(ifNoneMatch ? { 'if-none-match': ifNoneMatch } : {}),
      },
    });

  // A function and not a constant, because resident is set in the before hook, after the body of
  // describe has run.
  const tagged = () => [
    '/api/v3/people?roles[]=assessor',
    '/api/v3/people?roles[]=assessed',
    '/api/v3/behaviors',
    '/api/v3/epas',
    '/api/v3/messages?version=15',
    '/api/v3/phases',
    `/api/v3/person-assessments/${resident.id}`,
    `/api/v3/person-assessments/${resident.id}/pending`,
  ];

  it('tags each answer and answers its own tag with 304 and no body', async () => {
    for (const url of tagged()) {
      const first = await get(url);
      assert.equal(first.statusCode, 200, url);
      const tag = first.headers.etag;
      // A SHA-256 hash has 256 bits and a base64url character carries 6, so 42 characters hold 252
      // bits and a 43rd holds the last 4, without padding.
      assert.match(String(tag), /^"[A-Za-z0-9_-]{43}"$/, url);
      assert.equal((await get(url)).headers.etag, tag, `${url}: the same bytes, the same tag`);

      const again = await get(url, String(tag));
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '', url);
      assert.equal(again.headers.etag, tag, url);

      // A tag that does not match must bring the full answer again, not an error.
      const other = await get(url, '"someone-else"');
      assert.equal(other.statusCode, 200, url);
      assert.equal(other.body, first.body, url);
    }
  });

  it('gives a changed list a new tag', async () => {
    const url = `/api/v3/person-assessments/${resident.id}`;
    const before = await get(url);
    const [first] = before.json() as { id: number; reviewed: boolean }[];
    // Sending the opposite of the current mark makes sure that the list really changes, whichever
    // way it stood.
    const marked = await resident.api.put('/api/v3/assessments/review', {
      assessments: [first.id],
      mark: !first.reviewed,
    });
    assert.equal(marked.statusCode, 200);
    // Uses the old tag on purpose: a 304 here would leave the client with an outdated list.
    const after = await get(url, String(before.headers.etag));
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
  });

  it('leaves refusals and untagged answers without a tag', async () => {
    // The refusal comes from a tagged route and shows that the status matters; the profile below
    // is a 200 from a route without the flag.
    const refused = await get(`/api/v3/person-assessments/${resident.id + 1}`);
    assert.equal(refused.statusCode, 403);
    assert.equal(refused.headers.etag, undefined);
    const profile = await get(`/api/v3/people/${resident.id}`);
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.headers.etag, undefined);
  });

  it('reads If-None-Match as a list of tags, weak ones and * included', () => {
    // The tag's quotes are part of the comparison, so a bare abc does not match, and "abcd" shows
    // that a shared beginning is not enough.
    const cases: [string | undefined, boolean][] = [
      [undefined, false],
      ['', false],
      ['"abc"', true],
      ['W/"abc"', true],
      ['"x", "abc"', true],
      ['"x",W/"abc"', true],
      ['*', true],
      ['"abcd"', false],
      ['abc', false],
    ];
    for (const [header, expected] of cases) {
      assert.equal(matchesEntityTag(header, '"abc"'), expected, String(header));
    }
  });
});
