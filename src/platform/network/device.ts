import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { DeviceNetwork } from './types';

// The system's own flag only: the library's reachability check would ask a third party's
// address, and the app learns whether its backend answers from its own calls.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** A connection that the system has not reported missing counts as there. */
const connectedIn = (state: NetInfoState) => state.isConnected !== false;

/** The device's connection from the system, on the phones and in the browser alike. */
function netInfoNetwork(): DeviceNetwork {
  let connected = true;
  const listeners = new Set<(connected: boolean) => void>();
  let stop: (() => void) | undefined;
  const start = () => {
    stop ??= NetInfo.addEventListener((state) => {
      const now = connectedIn(state);
      if (now === connected) return;
      connected = now;
      for (const listener of listeners) listener(now);
    });
  };
  return {
    isConnected() {
      start();
      return connected;
    },
    subscribe(listener) {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const deviceNetwork = netInfoNetwork();
