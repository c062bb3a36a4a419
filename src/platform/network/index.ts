import { deviceNetwork } from './device';
import { createNetwork } from './reachability';

/**
 * The network's state, one for the app. The backends' adapters report what their calls find;
 * the local one also says how to ask its backend again.
 */
export const network = createNetwork(deviceNetwork);

export { localBackendAnswers } from './local';
export type * from './types';
