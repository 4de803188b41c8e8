import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';

import { usesBrowserAddresses } from '../platform/browserAddresses';
import type { AuthStackParamList, MainStackParamList } from './types';

/**
 * The addresses of the screens in a browser. Both branches of the session gate share one map,
 * since the navigation container sits above the gate:
 *
 *   /login                 the login screen
 *   /home                  Home, the completed assessments
 *   /assessments/:id       one completed assessment, over Home
 *   /pending               Pending, the portions that wait for the user
 *   /charts                the charts
 *   /settings              settings and help
 *   /new                   the wizard's loading step, for a new assessment
 *   /new/:id               the wizard's loading step, for pending portion :id
 *   /new/role, /new/case, /new/phases, /new/level/:phase, /new/generic, /new/submit
 *                          the wizard's steps
 *
 * The wizard opens only from the app's own controls: its steps work on what was entered in this
 * page's life, or on the draft that the signed-in tabs reopen. So an address of the wizard that
 * comes from outside (a reload, a typed or bookmarked address) opens Home, as do "/", unknown
 * addresses and ids that are not whole positive numbers.
 */
type RootParamList = AuthStackParamList & MainStackParamList;

const toId = (value: string) => Number(value);

export const linkingScreens: PathConfigMap<RootParamList> = {
  Login: 'login',
  Tab: {
    screens: {
      Home: {
        initialRouteName: 'MainHome',
        screens: {
          MainHome: 'home',
          Completed: { path: 'assessments/:id', parse: { id: toId } },
          Kept: 'kept/:key',
        },
      },
      Pending: { screens: { PendingHome: 'pending' } },
      Charts: { screens: { ChartsHome: 'charts' } },
      Settings: { screens: { SettingsHome: 'settings' } },
    },
  },
  New: {
    path: 'new',
    screens: {
      Loading: { path: ':id?', parse: { id: toId } },
      Role: 'role',
      Begin: 'case',
      Phase: 'phases',
      Explanation: {
        path: 'level/:phase',
        parse: { phase: toId },
      },
      Generic: 'generic',
      Submit: 'submit',
    },
  },
};

const config = { screens: linkingScreens };

export type AddressState = PartialState<NavigationState>;

const tab = (name: string, routes: AddressState['routes']): AddressState => ({
  routes: [
    { name: 'Tab', state: { routes: [{ name, state: { routes, index: routes.length - 1 } }] } },
  ],
});

export const homeState = (): AddressState => tab('Home', [{ name: 'MainHome' }]);

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = { index?: number; routes: readonly AnyRoute[] };

/** The chain of focused routes from the root down to the screen shown. */
function focusedChain(state: AnyState | undefined): AnyRoute[] {
  const chain: AnyRoute[] = [];
  let level = state;
  while (level && level.routes.length > 0) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route);
    level = route.state;
  }
  return chain;
}

const paramOf = (route: AnyRoute | undefined, name: string): unknown =>
  route?.params ? (route.params as Record<string, unknown>)[name] : undefined;

/**
 * The state an address leads to, reduced to the places that can be opened from outside, each
 * with only the parameters it reads. Anything else is Home.
 */
export function stateForAddress(path: string): AddressState {
  let parsed: AnyState | undefined;
  try {
    parsed = stateFromPath(path, config) as AnyState | undefined;
  } catch {
    parsed = undefined;
  }
  const chain = focusedChain(parsed);
  const names = chain.map((route) => route.name).join('/');
  const screen = chain[chain.length - 1];

  switch (names) {
    case 'Login':
      return { routes: [{ name: 'Login' }] };
    case 'Tab/Home/Completed': {
      const id = paramOf(screen, 'id');
      return isId(id)
        ? tab('Home', [{ name: 'MainHome' }, { name: 'Completed', params: { id } }])
        : homeState();
    }
    case 'Tab/Pending/PendingHome':
      return tab('Pending', [{ name: 'PendingHome' }]);
    case 'Tab/Charts/ChartsHome':
      return tab('Charts', [{ name: 'ChartsHome' }]);
    case 'Tab/Settings/SettingsHome':
      return tab('Settings', [{ name: 'SettingsHome' }]);
    default:
      return homeState();
  }
}

// The first screen of each nested navigator: a navigator records its state in its parent only
// once it has changed, so a state may name a tab or the wizard without saying what it shows.
const firstScreens: Record<string, string> = {
  Tab: 'Home',
  Home: 'MainHome',
  Pending: 'PendingHome',
  Charts: 'ChartsHome',
  Settings: 'SettingsHome',
  New: 'Loading',
};

function withFirstScreens(state: AnyState): AnyState {
  const index = state.index ?? state.routes.length - 1;
  const focused = state.routes[index];
  if (!focused) return state;
  const first = firstScreens[focused.name];
  const inner = focused.state ?? (first ? { routes: [{ name: first }], index: 0 } : undefined);
  if (!inner) return state;
  const routes = [...state.routes];
  routes[index] = { ...focused, state: withFirstScreens(inner) };
  return { ...state, routes, index };
}

/**
 * The address of a navigation state, as the browser shows it. Every parameter that matters from
 * outside is in the path; the rest (the wizard's inner flags) stays out of sight.
 */
export function addressForState(state: AnyState): string {
  return pathFromState(withFirstScreens(state) as NavigationState, config).split('?')[0];
}

export const linking: LinkingOptions<RootParamList> = {
  enabled: usesBrowserAddresses,
  prefixes: [],
  config,
  getStateFromPath: (path) => stateForAddress(path),
  getPathFromState: (state) => addressForState(state),
};
