import type {
  NavigationAction,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { addressForState, stateForAddress, type AddressState } from './linking';
import type { SignInAddress } from './signInAddress';

/** A route as a reset or a restored state may carry it: with or without a key or a child state. */
interface LooseRoute {
  readonly name: string;
  readonly key?: string;
  readonly params?: object;
  readonly state?: LooseState;
}
interface LooseState {
  readonly index?: number;
  readonly routes: readonly LooseRoute[];
  readonly stale?: unknown;
}

// What a reset's payload must be for the wizard check to read it; every other member passes. A
// small guard rather than a schema: the login screen's router must not load a schema library.
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isLooseRoute = (value: unknown): value is LooseRoute =>
  isObject(value) &&
  typeof value.name === 'string' &&
  (value.key === undefined || typeof value.key === 'string') &&
  (value.params === undefined || isObject(value.params)) &&
  (value.state === undefined || isLooseState(value.state));

export const isLooseState = (value: unknown): value is LooseState =>
  isObject(value) &&
  (value.index === undefined || (typeof value.index === 'number' && !Number.isNaN(value.index))) &&
  Array.isArray(value.routes) &&
  value.routes.every(isLooseRoute);

type StackRouterOverride<P extends ParamListBase> = <Action extends NavigationAction>(
  original: Router<StackNavigationState<P>, Action>,
) => Partial<Router<StackNavigationState<P>, Action>>;

const resetPayload = (action: NavigationAction): LooseState | undefined => {
  if (action.type !== 'RESET') return undefined;
  return isLooseState(action.payload) ? action.payload : undefined;
};

/** Whether every route of an address's state is one of this stack's screens. */
const namesScreensOf = <P extends ParamListBase>(
  state: AddressState,
  routeNames: readonly string[],
): state is PartialState<StackNavigationState<P>> =>
  state.routes.every((route) => routeNames.includes(route.name));

const hasForeignRoutes = (state: LooseState, routeNames: readonly string[]) =>
  state.routes.some((route) => !routeNames.includes(route.name));

/**
 * A reset to an earlier state (the browser's Back and Forward) must not bring back a wizard that
 * has been closed since: its screens would start on data that is gone, and its submission step
 * would send the assessment again. A reset may return into the wizard that is open now, but not
 * onto a submission step that is not shown now.
 */
export function withoutStaleWizard(current: LooseState, next: LooseState): LooseState {
  const wizard = next.routes.find((route) => route.name === 'New');
  if (!wizard) return next;
  const open = current.routes.find((route) => route.name === 'New');

  if (!open || wizard.key !== open.key) {
    const routes = next.routes.filter((route) => route !== wizard);
    if (routes.length === 0) return { routes: [{ name: 'Tab' }] };
    return { ...next, routes, index: routes.length - 1 };
  }

  const steps = wizard.state;
  if (!steps) return next;
  const shownKeys = new Set((open.state?.routes ?? []).map((route) => route.key));
  const submit = steps.routes.findIndex(
    (route) => route.name === 'Submit' && !shownKeys.has(route.key),
  );
  if (submit < 1) return next;
  const keptSteps = { ...steps, routes: steps.routes.slice(0, submit), index: submit - 1 };
  return {
    ...next,
    routes: next.routes.map((route) =>
      route === wizard ? { ...wizard, state: keptSteps } : route,
    ),
  };
}

/**
 * The signed-in stack: opens at the address kept while signed out, and keeps closed wizards out
 * of resets.
 */
export function mainStackRouter<P extends ParamListBase>(
  signIn: SignInAddress,
): StackRouterOverride<P> {
  return (original) => ({
    getInitialState(options) {
      const address = signIn.take();
      if (address === undefined) return original.getInitialState(options);
      const state = stateForAddress(address);
      if (!namesScreensOf<P>(state, options.routeNames)) return original.getInitialState(options);
      return original.getRehydratedState(state, options);
    },
    getStateForAction(state, action, options) {
      const payload = resetPayload(action);
      if (!payload) return original.getStateForAction(state, action, options);
      return original.getStateForAction(
        state,
        { ...action, payload: withoutStaleWizard(state, payload) },
        options,
      );
    },
  });
}

/**
 * The signed-out stack: an address of the signed-in screens, whether opened or reached with Back
 * or Forward, shows the login screen and is kept for after sign-in.
 */
export function authStackRouter<P extends ParamListBase>(
  signIn: SignInAddress,
): StackRouterOverride<P> {
  return (original) => ({
    getRehydratedState(partialState, options) {
      // A full state here is what the signed-in stack left behind at a log-out, not an address.
      const isAddress = partialState.stale !== false;
      if (isAddress && hasForeignRoutes(partialState, options.routeNames)) {
        signIn.keep(addressForState(partialState));
      }
      return original.getRehydratedState(partialState, options);
    },
    getStateForAction(state, action, options) {
      const payload = resetPayload(action);
      if (!payload || !hasForeignRoutes(payload, state.routeNames)) {
        return original.getStateForAction(state, action, options);
      }
      signIn.keep(addressForState(payload));
      // A new record of the same screens: the browser's address returns to the login screen's.
      return { ...state };
    },
  });
}
