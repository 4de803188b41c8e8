/*
 * Checks both halves of the web notice against a fake window: what announcing writes to storage,
 * and which storage events reach the watcher. The fake only records writes and sends no events for
 * them, so each half is tested apart from the other.
 */
import { logOutNotice } from './index.web';

/** A window with a storage of its own, whose storage events are sent by hand as another tab's. */
function fakeWindow() {
  const target = new EventTarget();
  const written: [string, string | null][] = [];
  const localStorage = {
    setItem: (key: string, value: string) => written.push([key, value]),
    removeItem: (key: string) => written.push([key, null]),
  };
  const page = Object.assign(target, { localStorage });
  // The storage area defaults to the fake's own, the one the watcher compares with; passing
  // another object plays an event from a different storage.
  const send = (key: string, newValue: string | null, storageArea: object = localStorage) =>
    target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));
  return { page, send, written };
}

describe('web logOutNotice', () => {
  afterEach(() => jest.restoreAllMocks());

  it('leaves nothing stored behind the notice it gives', () => {
    const { page, written } = fakeWindow();
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
    logOutNotice.announce(42);
    expect(written).toEqual([
      ['VelmoraLogOut', '{"personId":42}'],
      ['VelmoraLogOut', null],
    ]);
  });

  it('reports the person of each notice from another tab, and nothing else, until stopped', () => {
    const { page, send } = fakeWindow();
    jest.replaceProperty(globalThis, 'window', page as unknown as typeof globalThis.window);
    const onLogOut = jest.fn();
    const stop = logOutNotice.watch(onLogOut);

    // Only the first of these gets through: the others are a removal, text that is not JSON, an id
    // that is a string, another key and another storage area.
    send('VelmoraLogOut', '{"personId":42}');
    send('VelmoraLogOut', null);
    send('VelmoraLogOut', 'not json');
    send('VelmoraLogOut', '{"personId":"42"}');
    send('VelmoraAuthToken', '{"personId":7}');
    send('VelmoraLogOut', '{"personId":7}', {});
    expect(onLogOut.mock.calls).toEqual([[42]]);

    stop();
    send('VelmoraLogOut', '{"personId":42}');
    expect(onLogOut).toHaveBeenCalledTimes(1);
  });
});
