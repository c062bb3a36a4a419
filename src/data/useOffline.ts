import { useSyncExternalStore } from 'react';

import { network } from '../platform/network';

const subscribe = (listener: () => void) => network.subscribe(listener);
const isOffline = () => network.state() !== 'online';

/**
 * Whether the app is offline: the device has no network, or the backend does not answer. What
 * the screens show then is what was loaded last, and what needs the network waits.
 */
export const useOffline = (): boolean => useSyncExternalStore(subscribe, isOffline);
