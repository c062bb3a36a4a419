import { FirebaseError } from 'firebase/app';

export type FirebaseService = 'firestore' | 'auth' | 'storage';

/** Codes that the app treats as one: an expired sign-in code is as unusable as a used one. */
const SAME_AS: Record<string, string> = {
  'auth/expired-action-code': 'auth/invalid-action-code',
};

/** The service-prefixed code of an SDK error ("not-found" from Firestore is "firestore/not-found"). */
export function errorCode(service: FirebaseService, error: FirebaseError): string {
  const code = error.code.includes('/') ? error.code : `${service}/${error.code}`;
  return SAME_AS[code] ?? code;
}

/** Puts the SDK's error code in front of its message as "[service/code]", as the app expects. */
export function toPortError(service: FirebaseService, error: unknown): Error {
  if (!(error instanceof FirebaseError)) {
    return error instanceof Error ? error : new Error(String(error));
  }
  const mapped = new Error(`[${errorCode(service, error)}] ${error.message}`, { cause: error });
  mapped.name = error.name;
  return mapped;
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
