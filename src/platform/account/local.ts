import { localAuth } from '../auth/local';
import { appClient, requestJson } from '../local/client';
import type { AccountPort } from './types';

/** The account on the local backend, which erases it in one call. */
export const localAccount = {
  async deleteAccount() {
    await requestJson(appClient, 'auth', 'POST', '/account/delete');
    // The backend has ended every session of the account; this device forgets its own.
    await localAuth.signOut();
  },
} satisfies AccountPort;
