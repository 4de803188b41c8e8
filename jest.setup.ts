import FontAwesome from '@expo/vector-icons/FontAwesome';
import AsyncStorage from '@react-native-async-storage/async-storage';
// Imported before the hooks below so that its unmount after each test runs before they do.
import { configure } from '@testing-library/react-native';
import { format } from 'node:util';

// findBy and waitFor wait for what the user would see; on a busy machine a sign-in through the
// whole chain can take longer than the one-second default, so they may wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

// The preset's native constants name React Native 1000.0.0, which sends libraries that branch on
// the version down their paths for old releases (the stack navigator then reaches for the
// deprecated InteractionManager); a phone reports the version installed.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsIOS', () => {
  const preset = jest.requireActual<{
    default: { getConstants(): Record<string, unknown> };
  }>('react-native/Libraries/Utilities/NativePlatformConstantsIOS').default;
  const { version } = jest.requireActual<{ version: string }>('react-native/package.json');
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  const reactNativeVersion = { major, minor, patch, prerelease: undefined };
  return {
    __esModule: true,
    default: { ...preset, getConstants: () => ({ ...preset.getConstants(), reactNativeVersion }) },
  };
});

// Native modules are mocked once here; every test gets a clean in-memory secure store.
const mockSecureStore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureStore.delete(key);
  }),
}));

// Whether the signed-in screens are kept out of screenshots and the app switcher.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
  enableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
  disableAppSwitcherProtectionAsync: jest.fn(async () => undefined),
}));

// A build embeds its app config, from which the app reads its version (src/api/builtConfig.ts);
// the tests see the config of a build made without a server address, as the web build can be.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const { appConfig } = jest.requireActual<typeof import('./app.config')>('./app.config');
  const expoConfig = appConfig({}, { serverUrl: undefined, firebase: undefined });
  return {
    __esModule: true,
    ...actual,
    default: Object.create(actual.default, { expoConfig: { value: expoConfig } }),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = {
    requestPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'test-push-token'),
    getInitialNotification: jest.fn(async (): Promise<unknown> => null),
    onNotificationOpenedApp: jest.fn((_listener: (message: unknown) => void) => () => undefined),
  };
  const getMessaging = () => messaging;
  return {
    __esModule: true,
    default: getMessaging,
    getMessaging,
    requestPermission: (m: typeof messaging) => m.requestPermission(),
    getToken: (m: typeof messaging) => m.getToken(),
    getInitialNotification: (m: typeof messaging) => m.getInitialNotification(),
    onNotificationOpenedApp: (m: typeof messaging, listener: (message: unknown) => void) =>
      m.onNotificationOpenedApp(listener),
  };
});

// The phone's speech recogniser: src/testing/fakeSpeech.ts drives it.
jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const ExpoSpeechRecognitionModule = {
    listeners,
    isRecognitionAvailable: jest.fn(() => true),
    supportsOnDeviceRecognition: jest.fn(() => true),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    addListener: jest.fn((name: string, listener: (event: unknown) => void) => {
      const named = listeners.get(name) ?? new Set();
      named.add(listener);
      listeners.set(name, named);
      return { remove: () => named.delete(listener) };
    }),
  };
  return { ExpoSpeechRecognitionModule };
});

// Local reminders: src/testing/fakeReminders.ts looks at what is scheduled and taps it.
jest.mock('expo-notifications', () => {
  const scheduled = new Map<string, unknown>();
  const responseListeners = new Set<(mockResponse: unknown) => void>();
  return {
    scheduled,
    responseListeners,
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
    getPresentedNotificationsAsync: jest.fn(async () => []),
    dismissNotificationAsync: jest.fn(async () => undefined),
    getLastNotificationResponseAsync: jest.fn(async (): Promise<unknown> => null),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (mockResponse: unknown) => void) => {
        responseListeners.add(listener);
        return { remove: () => responseListeners.delete(listener) };
      },
    ),
  };
});

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  mockSecureStore.clear();
  await AsyncStorage.clear();
});

// The icon font loads asynchronously; loading it up front keeps its state update out of the tests.
beforeAll(() => FontAwesome.loadFont());

// An error on the console fails the test that wrote it: a "not wrapped in act" warning means the
// test stopped looking before the screen had settled. A test that expects one replaces
// console.error itself (jest.spyOn(...).mockImplementation).
const loggedErrors: string[] = [];
const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  loggedErrors.push(format(...args));
  writeError(...args);
};

function failOnLoggedErrors() {
  const errors = loggedErrors.splice(0);
  if (errors.length > 0) {
    throw new Error(`console.error was called:\n\n${errors.join('\n\n')}`);
  }
}
afterEach(failOnLoggedErrors);
afterAll(failOnLoggedErrors);
