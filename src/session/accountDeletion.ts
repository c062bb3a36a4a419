import type { AppDispatch } from '@/core/hooks';
import { StorageKey } from '@/core/storageKeys';
import { account } from '@/platform/account';
import { auth, type AuthUser } from '@/platform/auth';
import { keyValueStorage } from '@/platform/device';
import { hasPortCode } from '@/platform/portError';
import { clearCustomerData } from './customerData';
import { signIn } from './signIn';

/** How a deletion went: done, or waiting for the fresh sign-in link mailed to the customer. */
export type DeletionOutcome = 'deleted' | 'link-sent';

/**
 * Deletes the signed-in customer's account and clears their data from the device. A sign-in
 * older than five minutes deletes nothing: a fresh sign-in link goes to the customer's
 * address, and the deletion waits for it. Any other failure reaches the caller, with the
 * customer still signed in unless their session had ended.
 */
export async function deleteAccount(
  user: AuthUser,
  dispatch: AppDispatch,
): Promise<DeletionOutcome> {
  try {
    await account.deleteAccount();
  } catch (failure) {
    if (hasPortCode(failure, 'requires-recent-login', 'auth') && user.email) {
      await keyValueStorage.setItem(StorageKey.PENDING_DELETION, user.uid);
      // Opened after the session has ended, the link signs them in back at the deletion.
      await keyValueStorage.setItem(StorageKey.SIGN_IN_SCREEN, 'deleteAccount');
      await signIn(user.email);
      return 'link-sent';
    }
    // A session that had ended is signed out by the failure: nothing of theirs stays either.
    if (!auth.currentUser()) await clearCustomerData(dispatch);
    throw failure;
  }
  await clearCustomerData(dispatch);
  return 'deleted';
}
