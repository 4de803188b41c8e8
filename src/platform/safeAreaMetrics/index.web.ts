import type { InitialSafeAreaMetrics } from './types';

/**
 * The page's safe-area insets, read at once from the browser's `env(safe-area-inset-*)` as the
 * provider itself reads them in an effect. Without them the provider draws nothing in its first
 * commit, and the whole app (the session gate reading the stored token among it) waits for a
 * second one after a paint.
 */
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const edges = ['top', 'right', 'bottom', 'left'] as const;
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const edge of edges) {
    probe.style.setProperty(`padding-${edge}`, `env(safe-area-inset-${edge})`);
  }
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (edge: (typeof edges)[number]) =>
    parseInt(style.getPropertyValue(`padding-${edge}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  document.body.removeChild(probe);
  const page = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
};
