/*
 * Checks both ends of the build settings against each other: what `appConfig` writes must be what
 * `readBuiltConfig` reads back, and unusable configs must give placeholders instead of throwing.
 */
import { appConfig, appVersion, versionCode } from '../../app.config';
import { readBuiltConfig } from './builtConfig';

describe('readBuiltConfig', () => {
  it.each([
    ['https://velmora.example.org', 'https://velmora.example.org'],
    [undefined, undefined],
  ])('reads back what app.config.ts writes for the server %j', (serverUrl, serverBaseUrl) => {
    const written = appConfig({}, { serverUrl, firebase: undefined });
    // What a build embeds has been through JSON: members left undefined are gone.
    expect(readBuiltConfig(JSON.parse(JSON.stringify(written)))).toEqual({
      appVersion,
      versionCode,
      serverBaseUrl,
    });
    expect(appVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // The reader gives 0 for an unusable code, so a real one has to be above it.
    expect(Number.isSafeInteger(versionCode) && versionCode > 0).toBe(true);
  });

  // Each member is judged by itself: the number 240 is no version text, the text '15' no code, and
  // 1.5 and 0 fail the whole-number and above-zero tests.
  it.each([
    ['no config', null],
    ['an empty one', {}],
    ['one without extra', { version: '' }],
    [
      'members of the wrong types',
      { version: 240, extra: { versionCode: '15', serverBaseUrl: 1 } },
    ],
    ['a version code that is no whole number', { extra: { versionCode: 1.5, serverBaseUrl: '' } }],
    ['a version code below one', { extra: { versionCode: 0 } }],
  ])('runs on with placeholders given %s', (_case, config) => {
    expect(readBuiltConfig(config)).toEqual({
      appVersion: 'unknown',
      versionCode: 0,
      serverBaseUrl: undefined,
    });
  });
});
