/*
 * Checks which storage events reach a watcher of stored keys in a browser, and that its stop call
 * ends the reports. A bare event target stands in for the window, so no real storage is touched.
 */
import { watchStoredKeys } from './index.web';

/** A window whose storage events are sent by hand: `send` plays another tab's change. */
function fakeWindow() {
  const target = new EventTarget();
  const localStorage = {};
  const page = Object.assign(target, { localStorage });
  const send = (key: string | null, storageArea: object = localStorage) =>
    target.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));
  return { page, send };
}

describe('web watchStoredKeys', () => {
  afterEach(() => jest.restoreAllMocks());

  it('reports changes to the watched keys and to the storage as a whole, until stopped', () => {
    const { page, send } = fakeWindow();
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
    const onChange = jest.fn();
    const stop = watchStoredKeys(['Clock'], onChange);

    send('Clock');
    // Browsers send a null key when the whole storage is cleared, which may have removed a watched
    // key.
    send(null);
    expect(onChange).toHaveBeenCalledTimes(2);
    send('Other');
    // The key is watched but the storage object is another one, as with sessionStorage, so the
    // count stays at two.
    send('Clock', {});
    expect(onChange).toHaveBeenCalledTimes(2);

    stop();
    send('Clock');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('watches nothing when rendering without a window (a static export)', () => {
    jest.replaceProperty(globalThis, 'window', undefined as unknown as typeof globalThis.window);
    const stop = watchStoredKeys(['Clock'], jest.fn());
    expect(stop).not.toThrow();
  });
});
