/*
 * Checks, through the app's push registration, that Android's notification permission is asked for
 * from API level 33 up, and before the push token is fetched. The fake permission request and the
 * fake token call write to one shared list, so its order is the order of the calls.
 */
import { getMessaging } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { PushNotifications } from '../../utils/PushNotifications';

// The push adapter as an Android build bundles it.
jest.mock('./notificationPermission', () => jest.requireActual('./notificationPermission.android'));

const messaging = getMessaging() as unknown as {
  getToken: jest.Mock;
  requestPermission: jest.Mock;
};
const person = { id: 42, firstName: 'Ada', lastName: 'Ng', roleNames: ['Assessed' as const] };
/**
 * A zero timeout fires after the promise callbacks already queued, which lets the registration's
 * chain of faked calls run to its end.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('the notification permission on Android', () => {
  const steps: string[] = [];
  let ask: jest.SpyInstance;
  beforeEach(() => {
    steps.length = 0;
    global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as typeof fetch;
    ask = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
      steps.push('ask POST_NOTIFICATIONS');
      // Refused on purpose: the cases from 33 up still expect the token step, so a refusal must
      // not stop registration.
      return PermissionsAndroid.RESULTS.DENIED;
    });
    messaging.getToken.mockReset().mockImplementation(async () => {
      steps.push('get the push token');
      return 'device-token';
    });
  });
  afterEach(() => {
    ask.mockRestore();
    jest.restoreAllMocks();
  });

  // 32 and 33 sit on either side of the limit: at 32 the list holds the token step alone.
  it.each([
    [33, true],
    [35, true],
    [32, false],
  ])('on API level %d is asked for before the push token: %s', async (version, asks) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    PushNotifications.registerNotifications(person, 'session.jwt.token');
    await flush();

    expect(steps).toEqual(
      asks ? ['ask POST_NOTIFICATIONS', 'get the push token'] : ['get the push token'],
    );
    if (asks) expect(ask).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
