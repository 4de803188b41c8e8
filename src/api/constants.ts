import { pageOrigin } from '../platform/pageOrigin';
import { builtConfig } from './builtConfig';

function resolveServerBaseUrl(): string {
  const configured = builtConfig.serverBaseUrl;
  if (configured) return configured.replace(/\/+$/, '');
  // A web build without a configured server talks to the origin that served it.
  return pageOrigin() ?? 'http://localhost:8080';
}

export const serverBaseUrl = resolveServerBaseUrl();
/** The version and version code of app.config.ts, as this build embedded them. */
export const appVersion = builtConfig.appVersion;
export const versionCode = builtConfig.versionCode;
export const privacyPolicyUrl = `${serverBaseUrl}/privacy-policy`;
export const authTokenKey = 'VelmoraAuthToken';
/** Beside the token: how the phone's clock stood against the server's when the token came. */
export const authTokenClockKey = 'VelmoraAuthTokenClock';
/** The device tokens that sign-ins on this phone were given, by account; they outlive sessions. */
export const deviceTokensKey = 'VelmoraDeviceTokens';

export const STATUS_SUBMITTING = 'STATUS_SUBMITTING';
export const STATUS_FAILED = 'STATUS_FAILED';
export const STATUS_SUCCESS = 'STATUS_SUCCESS';
export type SubmissionStatus =
  typeof STATUS_SUBMITTING | typeof STATUS_FAILED | typeof STATUS_SUCCESS;

/** How long a request may go without an answer before it fails as if none came. */
export const requestTimeoutMs = 30_000;

export const levels = [
  { level: 0, name: 'Observation Only' },
  { level: 1, name: 'Direct Supervision' },
  { level: 2, name: 'Indirect Supervision' },
  { level: 3, name: 'Unsupervised Practice' },
  { level: 4, name: 'Supervising Others' },
] as const;
