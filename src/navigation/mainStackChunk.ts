import { lazyComponent } from '../components/lazyComponent';
import { chartView } from '../screens/charts/chartView';
import { colours } from '../theme';

/**
 * The signed-in tree, its own chunk on the web: loaded while the login screen is up, or as soon as
 * a stored session is found.
 */
export const mainStack = lazyComponent(
  () => import('./MainStack').then((module) => module.MainStack),
  { backgroundColor: colours.brand, color: colours.onBrand },
);

/** Loads the signed-in screens in the background; a failure is retried when they are shown. */
export function prefetchSignedInScreens(): void {
  mainStack
    .prefetch()
    .then(() => chartView.prefetch())
    .catch(() => undefined);
}
