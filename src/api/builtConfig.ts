import Constants from 'expo-constants';

/** What app.config.ts writes into the config's `extra` for the app to read back. */
export interface BuiltConfigExtra {
  /** The assessment server's base address; none for a web build that talks to its own origin. */
  serverBaseUrl?: string;
  /** The stores' build number, which the announcements are asked for. */
  versionCode: number;
}

/** The build settings that the app reads from the config its build embedded. */
export interface BuiltConfig {
  appVersion: string;
  versionCode: number;
  serverBaseUrl: string | undefined;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Reads the build settings from an embedded config (Constants.expoConfig). Every build embeds
 * one; should a member be missing all the same, the app still runs, as version "unknown" with
 * version code 0.
 */
export function readBuiltConfig(expoConfig: unknown): BuiltConfig {
  const config = isRecord(expoConfig) ? expoConfig : {};
  const extra = isRecord(config.extra) ? config.extra : {};
  const { version } = config;
  const { versionCode, serverBaseUrl } = extra;
  return {
    appVersion: typeof version === 'string' && version !== '' ? version : 'unknown',
    versionCode:
      typeof versionCode === 'number' && Number.isSafeInteger(versionCode) && versionCode > 0
        ? versionCode
        : 0,
    serverBaseUrl:
      typeof serverBaseUrl === 'string' && serverBaseUrl !== '' ? serverBaseUrl : undefined,
  };
}

/** This build's settings. */
export const builtConfig: BuiltConfig = readBuiltConfig(Constants.expoConfig);
