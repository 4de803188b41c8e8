// The build settings, in one place: the app's version and version code, and what a build reads
// from its environment. The app reads them back from the config that its build embeds
// (src/api/builtConfig.ts). Expo loads this file on its own, so it imports no other TypeScript
// module but types.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { existsSync } from 'node:fs';

import packageJson from './package.json';
import type { BuiltConfigExtra } from './src/api/builtConfig';

/** The version people see in Settings and every request names: package.json's. */
export const appVersion: string = packageJson.version;
/** The stores' build number (Android's versionCode, iOS's buildNumber): raise it with each release. */
export const versionCode = 15;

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

/** What a build is made with, read from its environment. */
export interface BuildSettings {
  /** `VELMORA_SERVER_URL` without a trailing slash; none for a web build that talks to its origin. */
  serverUrl: string | undefined;
  /** `VELMORA_GOOGLE_SERVICES_JSON` and `_PLIST`, when both name a file: push messaging is set up. */
  firebase: { googleServicesFile: string; googleServicesPlist: string } | undefined;
}

/** Reads the build settings; a native build refuses a server that it may not carry the token to. */
export function readBuildSettings(
  env: Record<string, string | undefined> = process.env,
  argv: readonly string[] = process.argv,
): BuildSettings {
  const serverUrl = env.VELMORA_SERVER_URL?.trim().replace(/\/+$/, '') || undefined;
  if (isNativeBuild(argv, env)) checkNativeServerUrl(serverUrl);
  const googleServicesFile = env.VELMORA_GOOGLE_SERVICES_JSON;
  const googleServicesPlist = env.VELMORA_GOOGLE_SERVICES_PLIST;
  const firebase =
    googleServicesFile &&
    existsSync(googleServicesFile) &&
    googleServicesPlist &&
    existsSync(googleServicesPlist)
      ? { googleServicesFile, googleServicesPlist }
      : undefined;
  return { serverUrl, firebase };
}

/** expo-notifications' receiver of push messages, which Firebase's messaging already is. */
const expoMessagingService = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/**
 * Takes expo-notifications' push service out of the merged Android manifest: the app's push
 * messages are Firebase's, and two services for one messaging event would leave one of them
 * without its messages. The local reminders do not need it.
 */
export function removeExpoMessagingService(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const services = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== expoMessagingService,
  );
  // The attributes' type names no tools: attribute, which the manifest merger reads.
  const removal = { 'android:name': expoMessagingService, 'tools:node': 'remove' };
  services.push({ $: removal as (typeof services)[number]['$'] });
  application.service = services;
  return manifest;
}

const withoutExpoMessagingService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modified) => {
    modified.modResults = removeExpoMessagingService(modified.modResults);
    return modified;
  });

/** The app's config for a build made with `settings`, over Expo's own `config`. */
export function appConfig(config: Partial<ExpoConfig>, settings: BuildSettings): ExpoConfig {
  const { firebase } = settings;
  const plugins: ExpoConfig['plugins'] = [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    'expo-font',
    'expo-asset',
    [
      'expo-speech-recognition',
      {
        microphonePermission:
          'Velmora uses the microphone when you tap Dictate, to write what you say into the box.',
        speechRecognitionPermission:
          'Velmora turns what you dictate into text, on this iPhone where it can.',
      },
    ],
    // Local reminders only: push stays on Firebase, and no colour is set, which Firebase's
    // messaging would also set in the merged manifest.
    'expo-notifications',
  ];
  if (firebase) plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
  const extra: BuiltConfigExtra = { serverBaseUrl: settings.serverUrl, versionCode };

  // The manifest's messaging service is settled after the plugins, by a mod of its own.
  return withoutExpoMessagingService({
    ...config,
    name: 'Velmora',
    slug: 'velmora',
    version: appVersion,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/images/logos/corvalen_crest.png',
    android: {
      package: 'ca.corvalen.velmora',
      versionCode,
      ...(firebase ? { googleServicesFile: firebase.googleServicesFile } : {}),
      permissions: ['android.permission.POST_NOTIFICATIONS'],
    },
    ios: {
      bundleIdentifier: 'ca.corvalen.velmora',
      buildNumber: String(versionCode),
      supportsTablet: false,
      ...(firebase ? { googleServicesFile: firebase.googleServicesPlist } : {}),
    },
    web: {
      name: 'Velmora',
      shortName: 'Velmora',
      bundler: 'metro',
    },
    plugins,
    extra,
  });
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, readBuildSettings());
