/*
 * Drives the router overrides as a navigator would: each is laid over a real StackRouter and
 * called through getInitialState, getRehydratedState or getStateForAction. The cases check which
 * routes survive and what the sign-in address holds afterwards. That is read with take(), which
 * also empties it, so a test can read it only once.
 */
import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { authStackRouter, mainStackRouter, withoutStaleWizard } from './historyRouters';
import { stateForAddress } from './linking';
import { createSignInAddress } from './signInAddress';

type State = StackNavigationState<ParamListBase>;

/**
 * The route names decide what counts as foreign: Tab belongs to the signed-in stack but is foreign
 * to the signed-out one, which knows only Login.
 */
const mainOptions = { routeNames: ['Tab', 'New'], routeParamList: {}, routeGetIdList: {} };
const authOptions = { routeNames: ['Login'], routeParamList: {}, routeGetIdList: {} };

/**
 * Keys come from the names, so the same step has the same key in two states and counts as already
 * shown. For example, steps('Loading', 'Submit') has index 1 and the keys Loading-key and
 * Submit-key.
 */
const steps = (...names: string[]) => ({
  key: 'wizard-stack',
  index: names.length - 1,
  routes: names.map((name) => ({ name, key: `${name}-key` })),
});
/**
 * The wizard's key tells one opening of it from another. With stale: false this is a full state,
 * which the signed-out router does not take for an address.
 */
const mainState = (wizard?: { key: string; state?: object }): State => ({
  key: 'main',
  index: wizard ? 1 : 0,
  routeNames: ['Tab', 'New'],
  routes: [
    { name: 'Tab', key: 'Tab-key' },
    ...(wizard ? [{ name: 'New', key: wizard.key, state: wizard.state } as never] : []),
  ],
  type: 'stack',
  stale: false,
  preloadedRoutes: [],
});

/**
 * The override is spread last so that its methods win, while the original it receives still
 * answers whatever it passes on. Without an argument, each call gets a fresh sign-in address.
 */
function mainRouter(signIn = createSignInAddress()) {
  const original = StackRouter({ initialRouteName: 'Tab' });
  return { ...original, ...mainStackRouter(signIn)(original) };
}

function authRouter(signIn = createSignInAddress()) {
  const original = StackRouter({});
  return { ...original, ...authStackRouter(signIn)(original) };
}

describe('withoutStaleWizard', () => {
  const openWizard = mainState({ key: 'New-open', state: steps('Loading', 'Begin', 'Phase') });

  it('drops a wizard that is not the one open now', () => {
    // Covers both reasons to drop the wizard: none is open, or the open one has another key.
    for (const current of [mainState(), openWizard]) {
      const restored = withoutStaleWizard(
        current,
        mainState({ key: 'New-closed', state: steps('Loading', 'Begin', 'Submit') }),
      );
      // With New gone one route is left, so the index has to move from 1 to 0 or it would point
      // past the end.
      expect(restored.routes.map((route) => route.name)).toEqual(['Tab']);
      expect(restored.index).toBe(0);
    }
    // A wizard without a key cannot be matched to the open one, so it is dropped as well.
    const unkeyed = { routes: [{ name: 'Tab' }, { name: 'New' }], index: 1 };
    expect(withoutStaleWizard(openWizard, unkeyed).routes).toEqual([{ name: 'Tab' }]);
  });

  it('returns into the open wizard, short of a submission step not shown now', () => {
    const forward = mainState({
      key: 'New-open',
      state: steps('Loading', 'Begin', 'Phase', 'Explanation', 'Submit'),
    });
    // The keys match, so the wizard stays. Submit, at position 4, is not among the steps shown
    // now, so the steps are cut to the first four and the index becomes 3.
    const restored = withoutStaleWizard(openWizard, forward);
    expect(restored.routes[1].state).toEqual({
      ...steps('Loading', 'Begin', 'Phase', 'Explanation'),
      index: 3,
    });

    // Here Submit is already on screen, so nothing is cut and the very same object comes back.
    const submitting = mainState({ key: 'New-open', state: steps('Loading', 'Begin', 'Submit') });
    expect(withoutStaleWizard(submitting, submitting)).toBe(submitting);
    expect(withoutStaleWizard(openWizard, mainState())).toEqual(mainState());
  });
});

describe('mainStackRouter', () => {
  it('keeps a closed wizard out of a reset from the browser history', () => {
    const router = mainRouter();
    const next = router.getStateForAction(
      mainState(),
      CommonActions.reset(mainState({ key: 'New-closed', state: steps('Loading', 'Submit') })),
      mainOptions,
    );
    expect(next?.routes.map((route) => route.name)).toEqual(['Tab']);
  });

  it('opens at the address kept while signed out, once', () => {
    const signIn = createSignInAddress();
    signIn.keep('/assessments/9');
    const router = mainRouter(signIn);

    const first = router.getInitialState(mainOptions);
    expect(first.routes.map((route) => route.name)).toEqual(['Tab']);
    // The completed assessment is placed over MainHome, so going back from it leads to the list.
    expect(first.routes[0].state).toMatchObject({
      routes: [{ name: 'Home', state: { routes: [{ name: 'MainHome' }, { name: 'Completed' }] } }],
    });
    // The first opening used the address up, so the second starts on the plain Tab route with no
    // child state.
    expect(router.getInitialState(mainOptions).routes[0].state).toBeUndefined();
  });

  // Both rows keep /home and the place /charts; only the second forgets the place before the stack
  // opens.
  it.each([
    ['the place of a session that goes on, over an asked-for address', true, 'Charts'],
    ['the asked-for address once the place has been forgotten', false, 'Home'],
  ])('opens at %s', (_case, sessionGoesOn, tab) => {
    const signIn = createSignInAddress();
    signIn.keep('/home');
    signIn.keepPlace('/charts');
    if (!sessionGoesOn) signIn.forgetPlace();
    const opened = mainRouter(signIn).getInitialState(mainOptions);
    expect(opened.routes[0].state).toMatchObject({ routes: [{ name: tab }] });
    // Opening leaves nothing behind in either row: when the place wins, the asked-for address is
    // gone too.
    expect(signIn.take()).toBeUndefined();
  });

  // /login parses to a Login route, which the signed-in stack does not have, so the router falls
  // back to its ordinary initial state.
  it('opens Home for a kept address that names none of its screens', () => {
    const signIn = createSignInAddress();
    signIn.keep('/login');
    const opened = mainRouter(signIn).getInitialState(mainOptions);
    expect(opened.routes.map((route) => route.name)).toEqual(['Tab']);
    expect(opened.routes[0].state).toBeUndefined();
  });

  // The route has a key but no name, so the guard refuses the payload and the wizard check never
  // reads it.
  it('passes a reset that is not a state it can read on to the stack as it came', () => {
    const action = { type: 'RESET', payload: { index: 0, routes: [{ key: 'x' }] } } as const;
    const original = StackRouter({ initialRouteName: 'Tab' });
    expect(mainRouter().getStateForAction(mainState(), action as never, mainOptions)).toEqual(
      original.getStateForAction(mainState(), action as never, mainOptions),
    );
  });
});

describe('authStackRouter', () => {
  it('shows the login screen for a signed-in address and keeps that address', () => {
    const signIn = createSignInAddress();
    const router = authRouter(signIn);
    // The state has no stale flag, so it counts as an address. Tab is foreign here: its address is
    // kept, and the stack itself falls back to Login.
    const state = router.getRehydratedState(
      {
        routes: [
          {
            name: 'Tab',
            state: { routes: [{ name: 'Pending', state: { routes: [{ name: 'PendingHome' }] } }] },
          },
        ],
      },
      authOptions,
    );
    expect(state.routes.map((route) => route.name)).toEqual(['Login']);
    expect(signIn.take()).toBe('/pending');
  });

  it('answers Back into the signed-in screens with the login screen, keeping the address', () => {
    const signIn = createSignInAddress();
    const router = authRouter(signIn);
    const login = router.getInitialState(authOptions);
    const next = router.getStateForAction(
      login,
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: 'Tab',
            state: {
              index: 0,
              routes: [{ name: 'Charts', state: { index: 0, routes: [{ name: 'ChartsHome' }] } }],
            },
          },
        ],
      }),
      authOptions,
    );
    // The state must be equal but not identical: the new object is what lets the browser's address
    // return to the login screen's.
    expect(next).toEqual(login);
    expect(next).not.toBe(login);
    expect(signIn.take()).toBe('/charts');
  });

  it('keeps nothing for its own address, nor for what the signed-in stack left at a log-out', () => {
    const signIn = createSignInAddress();
    const router = authRouter(signIn);
    router.getRehydratedState({ routes: [{ name: 'Login' }] }, authOptions);
    expect(signIn.take()).toBeUndefined();

    // Spreading a full state keeps its stale: false. Although Tab is foreign, it is then read as a
    // log-out's leftover, and /settings is not kept for the next sign-in.
    const left = mainState();
    const tabs = {
      name: 'Tab',
      key: 'Tab-key',
      state: stateForAddress('/settings').routes[0].state,
    };
    router.getRehydratedState({ ...left, routes: [tabs] } as never, authOptions);
    expect(signIn.take()).toBeUndefined();
  });
});
