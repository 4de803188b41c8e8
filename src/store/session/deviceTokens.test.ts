/*
 * Checks how a device token is kept by account in secure storage and how a sign-in gets one and
 * sends it back. The first group calls keepDeviceToken and deviceTokenFor directly; the second
 * dispatches login through a recording store and reads the request headers that the fake server
 * collected. The fake fetch is installed afresh before a test and restored after it, so routes and
 * recorded calls do not carry over.
 */
import * as SecureStore from 'expo-secure-store';

import { deviceTokensKey } from '../../api/constants';
import { type FakeAnswer, installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { setupRecordingStore } from '../../testing/recordingStore';
import { logout } from './endSession';
import { login } from './login';
import { deviceTokenFor, keepDeviceToken } from './deviceTokens';

const mocked = SecureStore as jest.Mocked<typeof SecureStore>;

let server: FakeFetch;
beforeEach(() => {
  server = installFakeFetch();
});
afterEach(() => {
  server.restore();
});

describe('the device tokens kept by account', () => {
  it.each([
    ['the same name', ['alice', 'dev-a'], 'alice', 'dev-a'],
    ['the name in other ASCII capitals', ['Alice', 'dev-a'], 'ALICE', 'dev-a'],
    ['another account', ['alice', 'dev-a'], 'bob', null],
    ['a name that differs beyond ASCII case', ['émile', 'dev-e'], 'Émile', null],
    ['a name with spaces kept as typed', [' alice ', 'dev-s'], 'alice', null],
    ['an inherited member name', ['alice', 'dev-a'], '__proto__', null],
    ['a token too long to be one', ['alice', 'x'.repeat(513)], 'alice', null],
  ] as const)('reads back for %s', async (_case, [kept, token], asked, expected) => {
    // The lookup lowers A to Z and nothing else, so É and surrounding spaces keep names apart.
    // Asking for __proto__ finds an inherited object rather than a string, which gives null, and
    // 513 characters is one over the limit, so that token is never written.
    await keepDeviceToken(kept, token);
    await expect(deviceTokenFor(asked)).resolves.toBe(expected);
  });

  it('keeps one token per account, the newest five accounts, and replaces a token', async () => {
    // Six names leave b, c, d, e, f, since a is the oldest. Keeping b again moves it to the end
    // (c, d, e, f, b), so the arrival of g pushes out c and not b.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) await keepDeviceToken(name, `dev-${name}`);
    await keepDeviceToken('b', 'dev-b2');
    await keepDeviceToken('g', 'dev-g');
    const found = await Promise.all(['a', 'b', 'c', 'f'].map((name) => deviceTokenFor(name)));
    expect(found).toEqual([null, 'dev-b2', null, 'dev-f']);
  });

  it.each([
    ['a stored text that is not JSON', 'not json'],
    ['a stored list', '["dev-a"]'],
    ['a token that is not a text', '{"alice":5}'],
  ])('reads none from %s', async (_case, stored) => {
    await SecureStore.setItemAsync(deviceTokensKey, stored);
    await expect(deviceTokenFor('alice')).resolves.toBeNull();
  });

  it('never fails when the storage does', async () => {
    mocked.getItemAsync.mockRejectedValueOnce(new Error('Keychain is locked'));
    await expect(deviceTokenFor('alice')).resolves.toBeNull();
    // The read inside keepDeviceToken still works here; the rejected write alone is swallowed, and
    // the promise resolves.
    mocked.setItemAsync.mockRejectedValueOnce(new Error('Keychain is locked'));
    await expect(keepDeviceToken('alice', 'dev-a')).resolves.toBeUndefined();
  });
});

describe('login with a device token', () => {
  const answer = (device?: string): FakeAnswer => {
    const headers: Record<string, string> = device ? { 'X-Device-Token': device } : {};
    return { status: 200, json: { jwt: 'new.token.here' }, headers };
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('sends the token a sign-in was given with the next sign-in of that account only', async () => {
    const { store } = setupRecordingStore();
    server.once('POST', '/auth/v3/login/jwt', answer('dev-alice'));
    await store.dispatch(login('alice', 'pw'));
    await flush();
    await store.dispatch(logout());

    server.once('POST', '/auth/v3/login/jwt', answer('dev-bob'));
    await store.dispatch(login('bob', 'pw'));
    await flush();
    // This standing route refuses both sign-ins that follow, which does no harm: the request
    // headers are what is compared.
    server.on('POST', '/auth/v3/login/jwt', { status: 401, json: { error: 'Invalid' } });
    await store.dispatch(login('Alice', 'wrong'));
    await store.dispatch(login('carol', 'pw'));

    const sent = server.calls.map((call) => [
      JSON.parse(call.body ?? '{}').username,
      call.headers['X-Device-Token'],
    ]);
    expect(sent).toEqual([
      ['alice', undefined],
      ['bob', undefined],
      ['Alice', 'dev-alice'],
      ['carol', undefined],
    ]);
    // The name goes out as typed, and the token is absent from the body because it travels in the
    // header.
    expect(JSON.parse(server.calls[2].body ?? '')).toEqual({
      username: 'Alice',
      password: 'wrong',
    });
  });

  it('keeps the token it had when a sign-in fails or is answered without one', async () => {
    const { store } = setupRecordingStore();
    await keepDeviceToken('alice', 'dev-alice');
    server.once('POST', '/auth/v3/login/jwt', { status: 401, json: { error: 'Invalid' } });
    await store.dispatch(login('alice', 'wrong'));
    server.once('POST', '/auth/v3/login/jwt', answer());
    await store.dispatch(login('alice', 'pw'));
    await flush();
    await expect(deviceTokenFor('alice')).resolves.toBe('dev-alice');
  });
});
