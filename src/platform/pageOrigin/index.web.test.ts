/*
 * Checks that the web origin keeps the scheme, host and port of the window's location but not its
 * path, and is undefined when the location or the whole window is absent.
 */
import { pageOrigin } from './index.web';

const page = { location: { origin: 'https://velmora.example:8443', pathname: '/cases/7' } };

describe('web pageOrigin', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a page', page, 'https://velmora.example:8443'],
    ['a window without a location', {}, undefined],
    ['rendering without a window (a static export)', undefined, undefined],
  ])('reads the origin of %s', (_case, window, expected) => {
    jest.replaceProperty(globalThis, 'window', window as unknown as typeof globalThis.window);
    expect(pageOrigin()).toBe(expected);
  });
});
