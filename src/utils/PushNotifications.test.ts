/*
 * Checks device registration end to end against a mocked messaging module and a replaced global
 * `fetch`: what is sent to the server, and what happens when a step fails. `registerNotifications`
 * returns nothing to await, so each test starts it, calls `flush`, and only then looks at the
 * calls recorded by the mocks.
 */
import { getMessaging } from '@react-native-firebase/messaging';

import { serverBaseUrl } from '../api/constants';
import type { UserProfile } from '../api/types';
import { PushNotifications } from './PushNotifications';

const person: UserProfile = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessed'] };
const messaging = getMessaging() as unknown as {
  requestPermission: jest.Mock;
  getToken: jest.Mock;
};

/**
 * The timer fires only after the promise callbacks already queued have run, so the mocked
 * permission, token and fetch steps get to settle first.
 */
function flush() {
  return new Promise((done) => setTimeout(done, 0));
}

describe('registerNotifications', () => {
  let fetchMock: jest.Mock;

  beforeEach(() => {
    fetchMock = jest.fn(async () => new Response('{}', { status: 200 }));
    global.fetch = fetchMock as typeof fetch;
    // `mockReset` also drops a rejection that an earlier test installed. Permission resolves here
    // even when refused, which keeps the code on its success path.
    messaging.requestPermission.mockReset().mockResolvedValue(0);
    messaging.getToken.mockReset().mockResolvedValue('device-token-1');
  });

  it('registers the push token as "android" for the person, even when permission is refused', async () => {
    PushNotifications.registerNotifications(person, 'session.jwt.token');
    await flush();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${serverBaseUrl}/api/v3/people/register-device`);
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({
      type: 'android',
      token: 'device-token-1',
      person: 42,
    });
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer session.jwt.token');
  });

  it('writes one console line when the permission request fails, and registers nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    messaging.requestPermission.mockRejectedValue(new Error('denied by policy'));
    PushNotifications.registerNotifications(person, 'jwt');
    await flush();

    expect(log).toHaveBeenCalledWith('Android Notification Permission Error: denied by policy');
    expect(fetchMock).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The arrange functions run inside the test, after `beforeEach`. The table itself is built
  // earlier, while `fetchMock` is still undefined, so it must hold closures and not the mock.
  it.each([
    ['no push token', () => messaging.getToken.mockRejectedValue(new Error('no token'))],
    ['no answer', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    [
      'a refused registration',
      () => fetchMock.mockResolvedValue(new Response('', { status: 500 })),
    ],
  ])('stays quiet on %s', async (_case, arrange) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    expect(() => PushNotifications.registerNotifications(person, 'jwt')).not.toThrow();
    await flush();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
