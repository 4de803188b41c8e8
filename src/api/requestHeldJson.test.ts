/*
 * Checks when `requestHeldJson` hands back the list the caller already holds and when it reads the
 * answer anew. A first read through the fake server yields a list tagged with its text's hash and
 * any ETag; later reads pass that same list back as `held`. Identity (`toBe`) matters as much as
 * content here, since equal content alone would not show that the held list was kept.
 */
import * as v from 'valibot';

import { installFakeFetch, type FakeFetch } from '../testing/fakeFetch';
import { requestHeldJson } from './requestHeldJson';

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

const path = '/api/v3/epas';
const schema = v.array(v.looseObject({ id: v.number() }));
const refusal = 'Error Fetching Data, Type: epas';
const get = (held: unknown) => requestHeldJson(path, { jwt: 'to.k.en' }, refusal, schema, held);
const list = [{ id: 1 }, { id: 2 }];

/**
 * Returns the very object that was tagged on reading. A copy of it would carry no tag, so tests
 * must pass this value on as it is.
 */
async function firstRead(headers: Record<string, string> = {}) {
  server.once('GET', path, { text: JSON.stringify(list), headers });
  const first = await get(undefined);
  if (!first.ok) throw new Error('the first read failed');
  return first.value;
}

describe('a list the app may already hold', () => {
  it('sends the held answer’s ETag and keeps the held list on a 304', async () => {
    const held = await firstRead({ ETag: '"v1"' });
    expect(server.calls[0].headers['If-None-Match']).toBeUndefined();
    server.once('GET', path, { status: 304, text: '' });

    const again = await get(held);

    expect(server.calls[1].headers['If-None-Match']).toBe('"v1"');
    expect(again).toEqual({ ok: true, value: held });
    expect(again.ok && again.value).toBe(held);
  });

  it('keeps the held list when a server without ETags sends the same text again', async () => {
    const held = await firstRead();
    // With no ETag to send, the answer is a full 200, and only the matching hash of its text lets
    // the held list be kept.
    server.once('GET', path, { text: JSON.stringify(list) });

    const again = await get(held);

    expect(server.calls[1].headers['If-None-Match']).toBeUndefined();
    expect(again.ok && again.value).toBe(held);
  });

  // The second case differs only in white space: its text hashes differently, so an equal list is
  // still parsed into a new object.
  it.each([
    ['a changed list', JSON.stringify([{ id: 1 }]), { ok: true, value: [{ id: 1 }] }],
    ['the same list written otherwise', JSON.stringify(list, null, 1), { ok: true, value: list }],
  ])('reads %s afresh', async (_name, text, expected) => {
    const held = await firstRead({ ETag: '"v1"' });
    server.once('GET', path, { text, headers: { ETag: '"v2"' } });

    const again = await get(held);

    expect(again).toEqual(expected);
    expect(again.ok && again.value).not.toBe(held);
    // The new list carries the new tag for the next request.
    if (!again.ok) throw new Error('the read failed');
    server.once('GET', path, { status: 304, text: '' });
    await get(again.value);
    expect(server.calls[2].headers['If-None-Match']).toBe('"v2"');
  });

  // The first two cases hold nothing that was tagged, so no `If-None-Match` goes out and a 304
  // counts as any other status but 200: refused. The last three hold a tagged list, which must not
  // hide the failure.
  it.each([
    ['a 304 to a request that named no tag', undefined, { status: 304, text: '' }, 'refused'],
    ['a 304 for a list held from no answer', [{ id: 9 }], { status: 304, text: '' }, 'refused'],
    ['a refusal', 'held', { status: 500, text: '' }, 'busy'],
    ['an unreadable body', 'held', { text: '[{"id": 1' }, 'unreadable'],
    ['a body of the wrong shape', 'held', { text: '[{"id": "1"}]' }, 'unreadable'],
  ] as const)('fails on %s as any read does', async (_name, heldKind, answer, kind) => {
    const held = heldKind === 'held' ? await firstRead({ ETag: '"v1"' }) : heldKind;
    server.once('GET', path, answer);

    const result = await get(held);

    expect(result).toMatchObject({ ok: false, error: { kind } });
  });
});
