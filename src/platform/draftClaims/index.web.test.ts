/**
 * @jest-environment jsdom
 */
/** A tab's own claims against another tab's, through Web Locks or the heartbeat without them. */

type Held = { name: string };

/** One browser's lock manager, shared by the tabs (module copies) that a test loads. */
function fakeLocks() {
  const held: Held[] = [];
  const manager = {
    request: (name: string, work: () => Promise<void>) => {
      if (held.some((lock) => lock.name === name)) return new Promise<void>(() => undefined);
      const lock = { name };
      held.push(lock);
      return work().finally(() => held.splice(held.indexOf(lock), 1));
    },
    query: async () => ({ held: [...held] }),
  };
  return manager;
}

/** A fresh copy of the adapter, as a second tab of the same browser loads it. */
function openTab(): typeof import('./index.web').draftClaims {
  let claims!: typeof import('./index.web').draftClaims;
  jest.isolateModules(() => {
    // A module of its own per tab: `import()` would share the one already loaded.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    claims = (require('./index.web') as typeof import('./index.web')).draftClaims;
  });
  return claims;
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe.each([
  ['Web Locks', true],
  ['a heartbeat in storage, without Web Locks', false],
])('draft claims through %s', (_case, withLocks) => {
  beforeEach(() => {
    window.localStorage.clear();
    Object.defineProperty(window.navigator, 'locks', {
      configurable: true,
      value: withLocks ? fakeLocks() : undefined,
    });
  });

  it("shows another tab's open draft, never its own, and lets go when freed", async () => {
    const first = openTab();
    const second = openTab();
    const free = first.claim('key-a');
    await flush();

    expect([...(await second.claimedElsewhere())]).toEqual(['key-a']);
    expect([...(await first.claimedElsewhere())]).toEqual([]);

    const own = second.claim('key-b');
    await flush();
    expect([...(await first.claimedElsewhere())]).toEqual(['key-b']);
    expect([...(await second.claimedElsewhere())]).toEqual(['key-a']);

    free();
    free(); // freeing twice is harmless
    own();
    await flush();
    expect([...(await second.claimedElsewhere())]).toEqual([]);
    expect([...(await first.claimedElsewhere())]).toEqual([]);
  });
});

describe('a heartbeat left by a tab that closed without a word', () => {
  beforeEach(() => {
    window.localStorage.clear();
    Object.defineProperty(window.navigator, 'locks', { configurable: true, value: undefined });
  });

  it.each([
    ['still beating', 10_000, true],
    ['run out', -1, false],
  ])('is trusted only while %s', async (_case, leftMs, claimed) => {
    window.localStorage.setItem(
      'VelmoraDraftOpen/key-c',
      JSON.stringify({ tab: 'gone', until: Date.now() + leftMs }),
    );
    window.localStorage.setItem('VelmoraDraftOpen/key-d', 'not json');
    expect((await openTab().claimedElsewhere()).has('key-c')).toBe(claimed);
  });
});
