import buildConfig, { checkNativeServerUrl, isNativeBuild } from '../../app.config';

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
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/VELMORA_SERVER_URL/);
  });
});

describe('isNativeBuild', () => {
  it.each([
    [['node', 'expo', 'export', '--platform', 'web'], {}, false],
    [['node', 'expo', 'export', '--platform', 'android'], {}, true],
    [['node', 'expo', 'export', '-p', 'ios'], {}, true],
    [['node', 'expo', 'run:android'], {}, true],
    [['node', 'expo', 'prebuild'], {}, true],
    [['node', 'expo', 'start', '--web'], {}, false],
    [['node', 'jest'], { EAS_BUILD_PLATFORM: 'ios' }, true],
  ])('%j with %j: %s', (argv, env, native) => {
    expect(isNativeBuild(argv, env)).toBe(native);
  });
});

describe('app config', () => {
  const env = { ...process.env };
  afterEach(() => {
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
    expect(config.extra?.serverBaseUrl).toBe('https://velmora.example.org');
    expect(config.plugins).toContain('expo-secure-store');
    expect(config.plugins).not.toContain('@react-native-firebase/app');
  });

  it('refuses a plain-http server for a native build', () => {
    process.env.VELMORA_SERVER_URL = 'http://velmora.example.org';
    process.env.EXPO_PLATFORM = 'android';
    expect(() => buildConfig({ config: {} } as Parameters<typeof buildConfig>[0])).toThrow(/https/);
  });
});
