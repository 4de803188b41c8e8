import { lazyComponent } from '../components/lazyComponent';
import { whenIdle } from '../platform/whenIdle';
import { chartView } from '../screens/charts/chartView';
import { colours } from '../theme';
import { prepareNameOrdering } from '../utils/assessmentHelpers';

/**
 * The signed-in tree, its own chunk on the web: loaded while the login screen is up, or as soon as
 * a stored session is found.
 */
export const mainStack = lazyComponent(
  () => import('./MainStack').then((module) => module.MainStack),
  { backgroundColor: colours.brand, color: colours.onBrand },
);

/**
 * Readies the signed-in tree for a session that is starting: its code, and the collation that
 * orders the rows' names. A failed load is retried when the tree is shown.
 */
export function prepareSignedInTree(): void {
  mainStack.prefetch().catch(() => undefined);
  whenIdle(prepareNameOrdering);
}

/** While the login screen is up: the signed-in tree, and then the chart drawing, in the background. */
export function prefetchSignedInScreens(): void {
  mainStack
    .prefetch()
    .then(() => chartView.prefetch())
    .catch(() => undefined);
  whenIdle(prepareNameOrdering);
}
