import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';

const version = '2.4.0';
const versionCode = 15;

// Development hosts that may be reached over plain http: loopback and the Android emulator's host.
const developmentHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

const emulatorHint =
  "Give the server's https:// address (http://10.0.2.2:8080 reaches a dev server on this machine from the Android emulator, http://localhost:8080 from the iOS simulator).";

/** Native builds carry the token, so they refuse a server that is not reached over https. */
export function checkNativeServerUrl(url: string | undefined): void {
  if (!url) {
    throw new Error(`VELMORA_SERVER_URL must be set for an Android or iOS build.  ${emulatorHint}`);
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`VELMORA_SERVER_URL is not a valid address: ${url}`);
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && developmentHosts.has(parsed.hostname)) return;
  throw new Error(`VELMORA_SERVER_URL must use https:// for a native build, got ${url}`);
}

const nativePlatforms = new Set(['android', 'ios', 'all']);

/** The platforms named by `--platform X`, `--platform=X`, `-p X` and `-pX`. */
function namedPlatforms(argv: readonly string[]): string[] {
  const named: string[] = [];
  argv.forEach((arg, at) => {
    if (arg === '--platform' || arg === '-p') {
      if (argv[at + 1] !== undefined) named.push(argv[at + 1]);
      return;
    }
    const joined = /^(?:--platform=|-p=?)(.+)$/.exec(arg);
    if (joined) named.push(joined[1]);
  });
  return named;
}

/**
 * True when the Expo command being run builds for Android or iOS: an EAS build, `run:android`,
 * `run:ios`, `prebuild`, Expo's dev server started for a phone, or an export that names a native
 * platform or none (an export without a platform builds them all).
 */
export function isNativeBuild(
  argv: readonly string[] = process.argv,
  env: Record<string, string | undefined> = process.env,
): boolean {
  const platform = env.EXPO_PLATFORM ?? env.EAS_BUILD_PLATFORM;
  if (platform === 'android' || platform === 'ios') return true;
  if (argv.some((arg) => /^(run:(android|ios)|prebuild)$/.test(arg))) return true;
  const named = namedPlatforms(argv);
  if (named.some((name) => nativePlatforms.has(name))) return true;
  if (argv.includes('start')) {
    return argv.some((arg) => ['--android', '-a', '--ios', '-i'].includes(arg));
  }
  return argv.some((arg) => /^export(:embed)?$/.test(arg)) && named.length === 0;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serverUrl = process.env.VELMORA_SERVER_URL?.trim().replace(/\/+$/, '') || undefined;
  const googleServicesFile = process.env.VELMORA_GOOGLE_SERVICES_JSON;
  const googleServicesPlist = process.env.VELMORA_GOOGLE_SERVICES_PLIST;
  if (isNativeBuild()) checkNativeServerUrl(serverUrl);

  const hasFirebase = Boolean(
    googleServicesFile &&
    existsSync(googleServicesFile) &&
    googleServicesPlist &&
    existsSync(googleServicesPlist),
  );

  const plugins: ExpoConfig['plugins'] = [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-asset',
  ];
  if (hasFirebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');

  return {
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/images/logos/corvalen_crest.png',
    android: {
      package: 'ca.corvalen.velmora',
      versionCode,
      ...(hasFirebase ? { googleServicesFile } : {}),
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: 'ca.corvalen.velmora',
      buildNumber: String(versionCode),
      supportsTablet: false,
      ...(hasFirebase ? { googleServicesFile: googleServicesPlist } : {}),
    },
    web: {
      name: 'Velmora',
      shortName: 'Velmora',
      bundler: 'metro',
    },
    plugins,
    extra: {
      serverBaseUrl: serverUrl,
    },
  };
};
