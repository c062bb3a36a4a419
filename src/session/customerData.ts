import type { AppDispatch } from '@/core/hooks';
import { log } from '@/core/log';
import { StorageKey } from '@/core/storageKeys';
import { flushAll } from '@/data/flushAll';
import { database } from '@/platform/database';
import { keyValueStorage, savedFiles } from '@/platform/device';
import { messageOf } from './logging';

/** One kind of the customer's data that the device keeps, and how it goes. */
export interface CustomerDataOnDevice {
  what: string;
  clear(): Promise<void>;
}

/** The device's values of a customer: the sign-in link's address, screen and last link. */
const CUSTOMER_KEYS = [
  StorageKey.SIGN_IN_EMAIL,
  StorageKey.SIGN_IN_SCREEN,
  StorageKey.SIGN_IN_URL,
  StorageKey.PENDING_DELETION,
];

/**
 * Everything of the signed-in customer that this device keeps besides the session itself
 * (which the auth adapters end), cleared when they sign out or delete their account so that
 * the next customer of the device finds none of it, online or offline. What the device keeps
 * for itself stays: the language, the push token, the closed notifications banner. Whatever
 * else comes to keep a customer's data on the device adds its clearing here.
 */
export const CUSTOMER_DATA_ON_DEVICE: readonly CustomerDataOnDevice[] = [
  {
    what: 'the sign-in link’s address, screen and last link',
    clear: async () => {
      await Promise.all(CUSTOMER_KEYS.map((key) => keyValueStorage.removeItem(key)));
    },
  },
  { what: 'the documents the database client holds', clear: () => database.clearCache() },
  {
    what: 'the files shared and the photos picked on this device',
    clear: () => savedFiles.clearCustomerFiles(),
  },
];

/**
 * Clears the customer's data from the device and empties the store it is given. Every part is tried, even
 * when another fails; a failure is logged, and the part is cleared again at the next sign-out.
 */
export async function clearCustomerData(dispatch: AppDispatch): Promise<void> {
  const outcomes = await Promise.allSettled(CUSTOMER_DATA_ON_DEVICE.map((data) => data.clear()));
  outcomes.forEach((outcome, index) => {
    if (outcome.status === 'rejected') {
      log.info(
        `${CUSTOMER_DATA_ON_DEVICE[index].what} could not be cleared: ${messageOf(outcome.reason)}`,
      );
    }
  });
  await flushAll(dispatch);
}
