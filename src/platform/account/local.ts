import { localAuth } from '../auth/local';
import { appClient, requestJson } from '../local/client';
import { PortError } from '../portError';
import type { AccountPort } from './types';

/** The account on the local backend, which erases it in one call. */
export const localAccount = {
  async deleteAccount() {
    try {
      await requestJson(appClient, 'auth', 'POST', '/auth/delete-account');
    } catch (failure) {
      // A session the backend no longer knows (ended, or its account already deleted, say by
      // an answer that was lost) is no session here either.
      if (failure instanceof PortError && failure.status === 401) await localAuth.signOut();
      throw failure;
    }
    // The backend has ended every session of the account; this device forgets its own.
    await localAuth.signOut();
  },
} satisfies AccountPort;
