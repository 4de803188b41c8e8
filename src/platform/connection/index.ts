import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connection } from './types';

// Only the link itself is read: the reachability check would ping a third party's address.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isOnlineIn = (state: NetInfoState) => state.isConnected !== false;

export const connection: Connection = {
  isOnline: async () => isOnlineIn(await NetInfo.fetch()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(isOnlineIn(state))),
};
