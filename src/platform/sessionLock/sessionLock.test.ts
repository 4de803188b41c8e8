/*
 * Runs the web session lock against fake windows whose Web Locks are granted, refused or missing.
 * In each case the work must run and its result must come back to the caller.
 */
import { sessionLock } from './index.web';

describe('web sessionLock', () => {
  afterEach(() => jest.restoreAllMocks());

  it('runs the work under the one lock of the stored session, where the browser has Web Locks', async () => {
    const request = jest.fn((_name: string, work: () => Promise<unknown>) => work());
    const page = { navigator: { locks: { request } } };
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);

    await expect(sessionLock.run(async () => 'done')).resolves.toBe('done');
    expect(request).toHaveBeenCalledWith('VelmoraSession', expect.any(Function));
  });

  it('runs the work all the same when the browser refuses the lock', async () => {
    // Rejects without calling the callback, so the work has not started and the lock falls back to
    // running it directly. Had it started, the error would be passed on instead.
    const request = jest.fn(() => Promise.reject(new Error('SecurityError')));
    const page = { navigator: { locks: { request } } };
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
    const work = jest.fn(async () => 'done');
    await expect(sessionLock.run(work)).resolves.toBe('done');
    // The fallback must not run the work a second time.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work as it comes where they are missing', async () => {
    const page = { navigator: {} };
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
    await expect(sessionLock.run(async () => 'done')).resolves.toBe('done');
  });
});
