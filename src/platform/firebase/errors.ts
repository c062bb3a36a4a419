import { FirebaseError } from 'firebase/app';

import { portErrorFrom, type PortError } from '../portError';

export type FirebaseService = 'firestore' | 'auth' | 'storage';

/**
 * The SDK's failure as a port error: its code ("not-found" from Firestore is
 * "firestore/not-found") becomes the error's code and stays in front of the message.
 */
export function toPortError(service: FirebaseService, error: unknown): PortError | Error {
  if (!(error instanceof FirebaseError)) {
    return error instanceof Error ? error : new Error(String(error));
  }
  return portErrorFrom(service, error.code, error.message, { cause: error });
}

/** Runs one SDK call and rethrows its failure (thrown at once or later) as a port error. */
export async function withPortErrors<T>(
  service: FirebaseService,
  call: () => Promise<T>,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPortError(service, error);
  }
}
