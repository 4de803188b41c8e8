/*
 * Checks both directions between browser addresses and navigation states: stateForAddress reads
 * them, addressForState writes them. The two are not inverses: a wizard step has an address to
 * show, but reading that address back gives Home.
 */
import { addressForState, homeState, stateForAddress } from './linking';

const home = homeState();
/**
 * Only the innermost stack carries an index, as in the states that linking.ts builds; toEqual
 * would fail on an extra one.
 */
const onTab = (tab: string, screen: string) => ({
  routes: [
    {
      name: 'Tab',
      state: { routes: [{ name: tab, state: { routes: [{ name: screen }], index: 0 } }] },
    },
  ],
});
const wizard = (params?: object) => ({
  routes: [{ name: 'Tab' }, { name: 'New', state: { routes: [{ name: 'Loading', params }] } }],
  index: 1,
});

describe('stateForAddress', () => {
  it.each([
    ['/login', { routes: [{ name: 'Login' }] }],
    ['/home', home],
    ['/pending', onTab('Pending', 'PendingHome')],
    ['/charts', onTab('Charts', 'ChartsHome')],
    ['/settings', onTab('Settings', 'SettingsHome')],
  ])('opens %s', (address, expected) => {
    expect(stateForAddress(address)).toEqual(expected);
  });

  it('opens a completed assessment over the Home list, so that its back control leads there', () => {
    expect(stateForAddress('/assessments/42')).toEqual({
      routes: [
        {
          name: 'Tab',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  routes: [{ name: 'MainHome' }, { name: 'Completed', params: { id: 42 } }],
                  index: 1,
                },
              },
            ],
          },
        },
      ],
    });
  });

  // The ids fail in different ways: "first" becomes NaN, 0 and -3 are not positive, 4.5 is not
  // whole, and the twenty nines become 1e20, beyond the safe integers. The /new addresses do match
  // the map, but stateForAddress has no case for wizard steps. The last address has a broken
  // percent escape; should parsing throw on it, that counts as no match.
  it.each([
    '/',
    '',
    '/no/such/screen',
    '/assessments/first',
    '/assessments/0',
    '/assessments/-3',
    '/assessments/4.5',
    '/assessments/99999999999999999999',
    '/new',
    '/new/12',
    '/new/abc',
    '/new/role',
    '/new/case',
    '/new/phases',
    '/new/level/3?final=true',
    '/new/generic',
    '/new/submit',
    '/%E0%A4%A',
  ])('sends %s to Home', (address) => {
    expect(stateForAddress(address)).toEqual(home);
  });

  // The result is built anew from the screen's name and id, so nothing else in the query can reach
  // a screen.
  it('keeps only the parameters a screen reads', () => {
    expect(stateForAddress('/pending?x=1')).toEqual(onTab('Pending', 'PendingHome'));
    expect(stateForAddress('/assessments/7?evil=1')).toEqual(stateForAddress('/assessments/7'));
  });
});

describe('addressForState', () => {
  // Only the focused route counts, and a missing index means the last route. In the Explanation
  // row, phase 3 goes into the path while final would land in the query, which is cut off, leaving
  // /new/level/3. In the last row, index 3 picks Settings, whose first screen is filled in to give
  // /settings.
  it.each([
    [home, '/home'],
    [stateForAddress('/assessments/42'), '/assessments/42'],
    [onTab('Charts', 'ChartsHome'), '/charts'],
    [wizard(), '/new'],
    [wizard({ id: 12 }), '/new/12'],
    [
      {
        routes: [
          { name: 'Tab' },
          {
            name: 'New',
            state: {
              routes: [
                { name: 'Loading' },
                { name: 'Begin', params: { roleType: 'single' } },
                { name: 'Explanation', params: { phase: 3, final: true } },
              ],
              index: 2,
            },
          },
        ],
        index: 1,
      },
      '/new/level/3',
    ],
    [
      {
        routes: [
          { name: 'Tab' },
          { name: 'New', state: { routes: [{ name: 'Begin', params: { roleType: 'single' } }] } },
        ],
        index: 1,
      },
      '/new/case',
    ],
    // Navigators that have not changed yet are not in their parent's state: their first screen.
    [{ routes: [{ name: 'Tab' }] }, '/home'],
    [
      {
        routes: [
          {
            name: 'Tab',
            state: {
              index: 3,
              routes: [
                { name: 'Home' },
                { name: 'Pending' },
                { name: 'Charts' },
                { name: 'Settings' },
              ],
            },
          },
        ],
      },
      '/settings',
    ],
  ])('writes the address of each screen', (state, address) => {
    expect(addressForState(state)).toBe(address);
  });
});
