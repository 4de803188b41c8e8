import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface PullToRefresh {
  /** Handlers for the list's scroll view. */
  scrollProps: Pick<
    ScrollViewProps,
    | 'onScroll'
    | 'scrollEventThrottle'
    | 'onTouchStart'
    | 'onTouchMove'
    | 'onTouchEnd'
    | 'onTouchCancel'
  >;
  /** What shows above the list while it is being pulled, or nothing. */
  indicator: ReactNode;
}
