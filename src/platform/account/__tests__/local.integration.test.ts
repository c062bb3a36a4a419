/*
 * Account deletion runs here from the device's side through to a real test backend, started anew
 * for each test. The auth port, the client and the session store are checked together as the
 * device's session, while `sessionHolds` and the staff access show what the backend still keeps.
 * The backend takes its time from `clock`, so a test can age a sign-in without waiting.
 */
import { RECENT_SIGN_IN_MS } from '../../../../firebase/functions/src/accountRecords';
import { startTestBackend, type TestBackend } from '../../../../server/testing';
import { linkSettings } from '@/platform/auth/__tests__/authContract';
import { localAuth } from '@/platform/auth/local';
import { appClient } from '@/platform/local/client';
import { sessionStore } from '@/platform/local/sessionStore';
import { localAccount } from '../local';

let backend: TestBackend;
let clock: number;

beforeEach(async () => {
  clock = Date.now();
  // The function reads `clock` at each call, so a later change to the variable moves the running
  // backend's time.
  backend = await startTestBackend({ now: () => clock });
});
afterEach(() => backend.stop());

/**
 * The token is an argument because the tests also ask about sessions that the client no longer
 * holds.
 */
const sessionHolds = async (token: string | null) =>
  (
    await fetch(`${backend.url}/auth/user`, {
      headers: token ? { authorization: `Bearer ${token}` } : {},
    })
  ).status === 200;

test('the account goes on the backend and the device forgets its session', async () => {
  const user = await backend.signIn('aino@example.com');
  await backend.staff.set(`contactInformation/${user.uid}`, { name: 'Aino' });
  // Saved before the deletion, which leaves the client with null; asking the backend without a
  // token would prove nothing about the old session.
  const token = appClient.token();

  await localAccount.deleteAccount();

  expect(localAuth.currentUser()).toBeNull();
  expect(appClient.token()).toBeNull();
  await expect(sessionStore.read()).resolves.toBeNull();
  await expect(sessionHolds(token)).resolves.toBe(false);
  await expect(backend.staff.get(`contactInformation/${user.uid}`)).resolves.toBeUndefined();
});

test('after five minutes the deletion waits for a fresh sign-in link, which ends the old session', async () => {
  const email = 'aino@example.com';
  const user = await backend.signIn(email);
  await backend.staff.set(`contactInformation/${user.uid}`, { name: 'Aino' });
  const oldSession = appClient.token();
  // One millisecond past the limit: the clock stood still during the sign-in, so its age is now
  // exactly `RECENT_SIGN_IN_MS + 1`.
  clock += RECENT_SIGN_IN_MS + 1;

  await expect(localAccount.deleteAccount()).rejects.toThrow('[auth/requires-recent-login]');
  // The refusal must come before anything is deleted, so both the user and the document are still
  // there.
  expect(localAuth.currentUser()?.uid).toBe(user.uid);
  await expect(backend.staff.get(`contactInformation/${user.uid}`)).resolves.toEqual({
    name: 'Aino',
  });

  await localAuth.sendSignInLinkToEmail(email, linkSettings(`${backend.url}/app/`));
  // The link is read from the backend after it was sent, and using it gives the client a new
  // token; the old one is checked through the copy in `oldSession`.
  await localAuth.reauthenticateWithEmailLink(email, await backend.latestSignInLink(email));
  await expect(sessionHolds(oldSession)).resolves.toBe(false);
  await expect(sessionHolds(appClient.token())).resolves.toBe(true);

  await localAccount.deleteAccount();
  expect(localAuth.currentUser()).toBeNull();
  await expect(backend.staff.get(`contactInformation/${user.uid}`)).resolves.toBeUndefined();
});

test('a deletion whose answer was lost, asked again, signs the device out', async () => {
  const user = await backend.signIn('aino@example.com');
  // The request goes straight to the backend, past `localAccount`, so the account is gone while
  // the device still believes it is signed in.
  const token = appClient.token();
  // The first deletion went through, but its answer never reached the device.
  await fetch(`${backend.url}/auth/delete-account`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(localAuth.currentUser()?.uid).toBe(user.uid);

  // The call still rejects, since the token is no longer accepted, but the device's user and
  // stored session must be cleared all the same.
  await expect(localAccount.deleteAccount()).rejects.toThrow('[auth/user-token-expired]');
  expect(localAuth.currentUser()).toBeNull();
  await expect(sessionStore.read()).resolves.toBeNull();
});
