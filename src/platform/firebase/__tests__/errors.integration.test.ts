/*
 * Checks how Firebase failures become port errors, both when one is converted directly and when a
 * call is wrapped. The expected message carries the service and code in brackets, followed by the
 * SDK's own text.
 */
import { FirebaseError } from 'firebase/app';

import { PortError, type PortErrorCode } from '@/platform/portError';
import { toPortError, withPortErrors, type FirebaseService } from '../errors';

describe('toPortError', () => {
  // An expired link's code is folded into `invalid-action-code`, in the message too, while a code
  // without a port equivalent becomes `unknown` but keeps its own name in the message.
  test.each<[FirebaseService, string, PortErrorCode, string]>([
    ['firestore', 'not-found', 'not-found', '[firestore/not-found]'],
    ['firestore', 'permission-denied', 'permission-denied', '[firestore/permission-denied]'],
    ['auth', 'auth/invalid-action-code', 'invalid-action-code', '[auth/invalid-action-code]'],
    ['auth', 'auth/expired-action-code', 'invalid-action-code', '[auth/invalid-action-code]'],
    ['storage', 'storage/unauthorized', 'unauthorized', '[storage/unauthorized]'],
    ['auth', 'auth/user-disabled', 'unknown', '[auth/user-disabled]'],
  ])('%s code %s is a port error %s reading %s', (service, sdkCode, code, text) => {
    const error = toPortError(service, new FirebaseError(sdkCode, 'Firebase: something failed.'));
    expect(error).toBeInstanceOf(PortError);
    expect(error).toMatchObject({ service, code });
    expect(error.message).toBe(`${text} Firebase: something failed.`);
    expect(error.cause).toBeInstanceOf(FirebaseError);
  });

  test('leaves other failures as they are', () => {
    const offline = new TypeError('Network request failed');
    expect(toPortError('firestore', offline)).toBe(offline);
    expect(toPortError('auth', 'plain text').message).toBe('plain text');
  });

  test('maps failures thrown before the call could wait', async () => {
    await expect(
      withPortErrors('firestore', () => {
        // Thrown at once, before any promise exists: unless `withPortErrors` turns it into a
        // rejection, it would escape before `expect` is called.
        throw new FirebaseError('invalid-argument', 'bad path');
      }),
    ).rejects.toThrow('[firestore/invalid-argument] bad path');
  });
});
