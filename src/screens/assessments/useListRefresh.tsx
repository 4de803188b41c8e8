import { useCallback, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import type { UserProfile } from '../../api/types';
import type { PullToRefresh } from './usePullToRefresh/types';
import { usePullToRefresh } from './usePullToRefresh';

export interface ListRefresh extends PullToRefresh {
  /** Loads the list again, for the person and token given. */
  refresh: () => void;
  /** The scroll view's own pull-to-refresh, with its spinner while the list loads. */
  refreshControl: ReactElement<RefreshControlProps>;
}

/** Every way of loading the list again: the pull (the phone's, or the web's own), a button. */
export function useListRefresh(
  isFetching: boolean,
  onRefresh: (user: UserProfile | null | undefined, jwt: string) => void,
  user: UserProfile | null | undefined,
  jwt: string,
): ListRefresh {
  const refresh = useCallback(() => onRefresh(user, jwt), [onRefresh, user, jwt]);
  const { scrollProps, indicator } = usePullToRefresh(isFetching, refresh);
  const refreshControl = <RefreshControl refreshing={isFetching} onRefresh={refresh} />;
  return { refresh, scrollProps, indicator, refreshControl };
}
