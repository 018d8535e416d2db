import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkFacility } from './types';

// The phone's or tablet's connection as the system reports it. Only a definite "not connected"
// counts as offline: while the system has not told yet (`isConnected` null), the device is online.

const isConnected = (state: NetInfoState) => state.isConnected !== false;

let online = true;
NetInfo.addEventListener((state) => {
  online = isConnected(state);
});

export const network: NetworkFacility = {
  isOnline: () => online,
  onChange(listener) {
    let last = online;
    return NetInfo.addEventListener((state) => {
      const now = isConnected(state);
      if (now === last) return;
      last = now;
      listener(now);
    });
  },
};
