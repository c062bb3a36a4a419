// The system's network information in tests, whose connection a test can cut and restore.
interface StandInState {
  isConnected: boolean;
  isInternetReachable: boolean | null;
  type: string;
  details: null;
}

type Handler = (state: StandInState) => void;

let state: StandInState = {
  isConnected: true,
  isInternetReachable: null,
  type: 'wifi',
  details: null,
};
const handlers = new Set<Handler>();

/** Reports the device's connection as the system would, to every listener. */
export function setDeviceConnected(connected: boolean): void {
  state = { ...state, isConnected: connected, type: connected ? 'wifi' : 'none' };
  for (const handler of [...handlers]) handler(state);
}

const NetInfo = {
  configure: () => undefined,
  fetch: async () => state,
  refresh: async () => state,
  addEventListener(handler: Handler) {
    handlers.add(handler);
    handler(state);
    return () => {
      handlers.delete(handler);
    };
  },
};

export default NetInfo;
