import { lazyComponent } from '../components/lazyComponent';
import { whenIdle } from '../platform/whenIdle';
import { chartView } from '../screens/charts/chartView';
import type { AppDispatch } from '../store';
import { initializeData, resumeSession } from '../store/session/initializeData';
import { colours } from '../theme';
import { prepareNameOrdering } from '../utils/assessmentHelpers';

let loading: Promise<typeof import('./signedIn')> | undefined;

/** The signed-in chunk: the same promise for every call until a load fails. */
function loadSignedIn() {
  loading ??= import('./signedIn').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * The signed-in tree, its own chunk on the web: loaded while the login screen is up, or as soon as
 * a stored session is found.
 */
export const mainStack = lazyComponent(() => loadSignedIn().then((module) => module.MainStack), {
  backgroundColor: colours.brand,
  color: colours.onBrand,
});

/**
 * Runs the session's data chain. It comes with the first chunk, so that a reload asks for the
 * session's data while the signed-in tree's chunk is still on its way.
 */
export function runSessionChain(dispatch: AppDispatch, token: string): void {
  void dispatch(initializeData(token));
}

/** On a return to the foreground: the data chain again, with the token held then. */
export function resumeSignedInSession(dispatch: AppDispatch): void {
  void dispatch(resumeSession());
}

let navButton: typeof import('../components/NavButton').NavButton | undefined;

/** The button with a glyph, whose icon font comes with the signed-in chunk. */
export function loadNavButton() {
  return loadSignedIn().then((module) => (navButton = module.NavButton));
}

/** That button, if its chunk is in already. */
export const loadedNavButton = () => navButton;

/** Once the signed-in code is in and the page is idle: the texts that every row shares. */
function measureRowTextsWhenIdle() {
  loadSignedIn().then(
    (signedIn) => whenIdle(signedIn.measureRowTextsAhead),
    () => undefined,
  );
}

/**
 * Readies the signed-in tree for a session that is starting: its code, the collation that orders
 * the rows' names, and the texts that every row shares. A failed load is retried when the tree is
 * shown.
 */
export function prepareSignedInTree(): void {
  mainStack.prefetch().catch(() => undefined);
  whenIdle(prepareNameOrdering);
  measureRowTextsWhenIdle();
}

/** While the login screen is up: the signed-in tree, and then the chart drawing, in the background. */
export function prefetchSignedInScreens(): void {
  mainStack
    .prefetch()
    .then(() => chartView.prefetch())
    .catch(() => undefined);
  whenIdle(prepareNameOrdering);
  measureRowTextsWhenIdle();
}
