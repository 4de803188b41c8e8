import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets at start-up, or null where they come later. */
export type InitialSafeAreaMetrics = () => Metrics | null;
