import type { PullToRefresh } from './types';

const none: PullToRefresh = { scrollProps: {}, indicator: null };

/** On phones the list's own refresh control answers the pull; nothing is added. */
export function usePullToRefresh(_refreshing: boolean, _onRefresh: () => void): PullToRefresh {
  return none;
}
