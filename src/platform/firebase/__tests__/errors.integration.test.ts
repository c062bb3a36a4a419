import { FirebaseError } from 'firebase/app';

import { toPortError, withPortErrors, type FirebaseService } from '../errors';

describe('toPortError', () => {
  test.each<[FirebaseService, string, string]>([
    ['firestore', 'not-found', '[firestore/not-found]'],
    ['firestore', 'permission-denied', '[firestore/permission-denied]'],
    ['auth', 'auth/invalid-action-code', '[auth/invalid-action-code]'],
    ['auth', 'auth/expired-action-code', '[auth/invalid-action-code]'],
    ['storage', 'storage/unauthorized', '[storage/unauthorized]'],
  ])('%s code %s reads %s', (service, code, text) => {
    const error = toPortError(service, new FirebaseError(code, 'Firebase: something failed.'));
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
        throw new FirebaseError('invalid-argument', 'bad path');
      }),
    ).rejects.toThrow('[firestore/invalid-argument] bad path');
  });
});
