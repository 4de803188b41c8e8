/*
 * Checks the build configuration in two ways. The URL check, the native-build check and the
 * manifest edit are called directly with plain arguments, so those tests touch no global state.
 * The config builder is called whole and takes its input from `process.env` and `process.argv`, so
 * its tests set both before the call and put them back afterwards. The tables of native and web
 * command lines in the helper's tests reappear there as full builds, which shows that the server
 * rule applies to native builds and not to web ones.
 */
import buildConfig, {
  checkNativeServerUrl,
  isNativeBuild,
  removeExpoMessagingService,
} from '../../app.config';

describe('checkNativeServerUrl', () => {
  it.each([
    ['https://velmora.example.org', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://10.0.2.2:8080', true],
    ['http://velmora.example.org', false],
    ['ftp://velmora.example.org', false],
    ['not a url', false],
    [undefined, false],
  ])('%s is accepted: %s', (url, accepted) => {
    const check = () => checkNativeServerUrl(url);
    // The message has to name the variable, so that a failed build tells which setting to correct.
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/VELMORA_SERVER_URL/);
  });
});

describe('isNativeBuild', () => {
  // The meaning of `-p` depends on the command: after `export` it picks the platform, after
  // `start` it is the port, so `-p 8081` stays non-native. An export that names no platform counts
  // as native, and so does one that names web and ios together. In the last two rows the
  // environment alone decides.
  it.each([
    [['node', 'expo', 'export', '--platform', 'web'], {}, false],
    [['node', 'expo', 'export', '--platform=web', '--output-dir', 'dist'], {}, false],
    [['node', 'expo', 'export', '--platform', 'android'], {}, true],
    [['node', 'expo', 'export', '--platform=android'], {}, true],
    [['node', 'expo', 'export', '-pandroid'], {}, true],
    [['node', 'expo', 'export', '--platform=ios'], {}, true],
    [['node', 'expo', 'export', '-pios'], {}, true],
    [['node', 'expo', 'export', '-p=ios'], {}, true],
    [['node', 'expo', 'export', '-p', 'ios'], {}, true],
    [['node', 'expo', 'export', '--platform', 'web', '--platform', 'ios'], {}, true],
    [['node', 'expo', 'export', '--platform=all'], {}, true],
    [['node', 'expo', 'export'], {}, true],
    [['node', 'expo', 'export:embed', '--platform', 'android'], {}, true],
    [['node', 'expo', 'run:android'], {}, true],
    [['node', 'expo', 'run:ios'], {}, true],
    [['node', 'expo', 'prebuild'], {}, true],
    [['node', 'expo', 'start', '--android'], {}, true],
    [['node', 'expo', 'start', '-i'], {}, true],
    [['node', 'expo', 'start', '--web'], {}, false],
    [['node', 'expo', 'start', '-p', '8081'], {}, false],
    [['node', 'jest'], {}, false],
    [['node', 'jest'], { EAS_BUILD_PLATFORM: 'ios' }, true],
    [['node', 'expo', 'config'], { EXPO_PLATFORM: 'android' }, true],
  ])('%j with %j: %s', (argv, env, native) => {
    expect(isNativeBuild(argv, env)).toBe(native);
  });
});

describe('app config', () => {
  // A copy, since the tests change `process.env` in place and a plain reference would change with
  // it.
  const env = { ...process.env };
  afterEach(() => {
    // Spread again, so that the next test's changes land in a new object and the saved one stays
    // intact.
    process.env = { ...env };
  });

  it('names the app and carries the versions and the server setting', () => {
    process.env.VELMORA_SERVER_URL = 'https://velmora.example.org/';
    delete process.env.EXPO_PLATFORM;
    const config = buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
    expect(config.name).toBe('Velmora');
    expect(config.version).toBe('2.4.0');
    expect(config.android?.versionCode).toBe(15);
    expect(config.ios?.buildNumber).toBe('15');
    // The slash that ended the variable's value is gone.
    expect(config.extra?.serverBaseUrl).toBe('https://velmora.example.org');
    expect(config.plugins).toContain('expo-secure-store');
    expect(config.plugins).not.toContain('@react-native-firebase/app');
    // The microphone and speech permissions say why they are asked for.
    expect(config.plugins).toContainEqual([
      'expo-speech-recognition',
      {
        microphonePermission: expect.stringContaining('Dictate'),
        speechRecognitionPermission: expect.stringContaining('dictate'),
      },
    ]);
  });

  const build = () => buildConfig({ config: {} } as Parameters<typeof buildConfig>[0]);
  // Keeping the reference is enough, because the tests assign a new array and leave this one
  // unchanged.
  const argv = process.argv;
  afterEach(() => {
    process.argv = argv;
  });

  it.each([
    [['export', '--platform=android'], 'http://velmora.example.org', /https/],
    [['export', '-pandroid'], 'http://velmora.example.org', /https/],
    [['export', '--platform=ios'], 'http://velmora.example.org', /https/],
    [['export', '-pios'], 'http://velmora.example.org', /https/],
    [['run:android'], 'http://192.168.1.5:8080', /https/],
    [['export', '--platform=android'], undefined, /VELMORA_SERVER_URL must be set/],
    [['export', '-pios'], '  ', /VELMORA_SERVER_URL must be set/],
    [['prebuild'], undefined, /VELMORA_SERVER_URL must be set/],
  ])('a native build (%j) refuses the server %j', (args, url, message) => {
    // Either variable can mark a build as native by itself, so both go and the arguments alone
    // decide.
    delete process.env.EXPO_PLATFORM;
    delete process.env.EAS_BUILD_PLATFORM;
    // Deleted, because assigning undefined to Node's `process.env` would store the text
    // "undefined".
    if (url === undefined) delete process.env.VELMORA_SERVER_URL;
    else process.env.VELMORA_SERVER_URL = url;
    process.argv = ['node', 'expo', ...args];
    expect(build).toThrow(message);
  });

  // The web rows show the rule's limit: an export with no server and a start with a plain http one
  // both build, and the value comes through unchanged.
  it.each([
    [['export', '--platform', 'android'], 'http://127.0.0.1:8080'],
    [['export', '-pandroid'], 'http://10.0.2.2:8080'],
    [['export', '--platform=ios'], 'https://velmora.example.org'],
    [['export', '--platform', 'web'], undefined],
    [['start', '--web'], 'http://velmora.example.org'],
  ])('%j builds with the server %j', (args, url) => {
    delete process.env.EXPO_PLATFORM;
    delete process.env.EAS_BUILD_PLATFORM;
    if (url === undefined) delete process.env.VELMORA_SERVER_URL;
    else process.env.VELMORA_SERVER_URL = url;
    process.argv = ['node', 'expo', ...args];
    expect(build().extra?.serverBaseUrl).toBe(url);
  });
});

describe('removeExpoMessagingService', () => {
  it("leaves Firebase's messaging service the only one in the merged Android manifest", () => {
    const expoService = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
    // Starts without the `tools` namespace and with an unrelated service, so the test can see the
    // first added and the second kept.
    const manifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [
          {
            $: { 'android:name': '.MainApplication' },
            service: [{ $: { 'android:name': 'some.other.Service' } }],
          },
        ],
      },
    };
    const result = removeExpoMessagingService(manifest);
    expect(result.manifest.$).toMatchObject({ 'xmlns:tools': 'http://schemas.android.com/tools' });
    // The `remove` entry is an instruction to Android's manifest merger, which then drops the
    // service of that name that a library's manifest brings in.
    expect(result.manifest.application?.[0].service).toEqual([
      { $: { 'android:name': 'some.other.Service' } },
      { $: { 'android:name': expoService, 'tools:node': 'remove' } },
    ]);
    // Run twice (a second prebuild), it still says it once.
    expect(removeExpoMessagingService(result).manifest.application?.[0].service).toHaveLength(2);
  });
});
