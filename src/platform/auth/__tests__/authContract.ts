/*
 * Defines the tests that an auth backend has to pass, written against the port and a harness that
 * can read the mail sent. describeAuthContract registers them under the caller's name and builds a
 * new harness before each test, signing out at its start and again at its end. The sign-in tests
 * follow one path: requestLink has a link mailed and reads it back, the port signs in with it, and
 * currentUser or a newly attached listener shows the outcome.
 */
import type { AuthPort, AuthUser, SignInLinkSettings } from '../types';
import { until } from '@/test/until';

/** One authentication backend and a way to read the mail it sent. */
export interface AuthHarness {
  auth: AuthPort;
  /** The sign-in link most recently mailed to the address. */
  readSignInLink(email: string): Promise<string>;
  cleanup(): Promise<void>;
}

export const linkSettings = (url: string): SignInLinkSettings => ({
  url,
  handleCodeInApp: true,
  iOS: { bundleId: 'net.brevanne.dev' },
  android: { packageName: 'com.brevannemobile', installApp: true, minimumVersion: '12' },
});

/** The same link with its one-time code changed into one the backend never issued. */
export function forgeLink(link: string): string {
  const url = new URL(link);
  // Matching by pattern finds the code under signInCode as well as under Firebase's oobCode, so
  // forging a link is not tied to one backend.
  const codeParams = [...url.searchParams.keys()].filter((key) => /code/i.test(key));
  // Without this check a link with no such parameter would come back unaltered, and the test would
  // be trying the link it was given.
  if (codeParams.length === 0) throw new Error(`no code in the link ${link}`);
  for (const key of codeParams) {
    const code = url.searchParams.get(key) ?? '';
    // An A becomes B and any other character becomes A, so the code keeps its length but not its
    // value: bAc turns into ABA.
    url.searchParams.set(
      key,
      code.replace(/./g, (c) => (c === 'A' ? 'B' : 'A')),
    );
  }
  return url.toString();
}

/**
 * Accounts of earlier tests may still exist in the backend. The time plus a random number makes it
 * very unlikely that a test meets an address already used.
 */
const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${Math.floor(Math.random() * 1e9)}@example.com`;

/**
 * continueUrl goes into the link settings and also serves as an address that must not pass for a
 * sign-in link, so it must not carry a code itself.
 */
export function describeAuthContract(
  name: string,
  makeHarness: () => Promise<AuthHarness>,
  continueUrl = 'http://localhost/app/',
): void {
  describe(`auth port contract: ${name}`, () => {
    let h: AuthHarness;

    beforeEach(async () => {
      h = await makeHarness();
      // A backend that stores its session on the device could bring along one from an earlier
      // test, while the tests start from nobody being signed in.
      await h.auth.signOut();
    });
    afterEach(async () => {
      // Signing out comes before cleanup, which may take away what it needs, such as the Firebase
      // app. The optional calls cover a harness that could not be made.
      await h?.auth.signOut();
      await h?.cleanup();
    });

    // The sending is awaited before the mail is read: the harness gives the latest link for the
    // address, and reading too early could yield an older one.
    async function requestLink(email: string): Promise<string> {
      await h.auth.sendSignInLinkToEmail(email, linkSettings(continueUrl));
      return h.readSignInLink(email);
    }

    /** The first report of a newly attached sign-in state listener. */
    async function nextState(): Promise<AuthUser | null> {
      // A listener may be called before onAuthStateChanged has returned. So stop begins as a no-op
      // and is called after the promise has settled, when the real unsubscribe function is in
      // place.
      let stop = () => undefined as void;
      const user = await new Promise<AuthUser | null>((resolve) => {
        stop = h.auth.onAuthStateChanged(resolve);
      });
      stop();
      return user;
    }

    test('a mailed link is recognised as a sign-in link; other addresses are not', async () => {
      const link = await requestLink(uniqueEmail('aino'));
      await expect(h.auth.isSignInWithEmailLink(link)).resolves.toBe(true);
      await expect(h.auth.isSignInWithEmailLink(continueUrl)).resolves.toBe(false);
      // An address with a query but no code, and text that is no URL at all, must resolve to false
      // rather than reject.
      await expect(h.auth.isSignInWithEmailLink('https://example.com/?x=1')).resolves.toBe(false);
      await expect(h.auth.isSignInWithEmailLink('not a link')).resolves.toBe(false);
    });

    test('signing in with the link yields the user and the listener reports it at once', async () => {
      const email = uniqueEmail('aino');
      const link = await requestLink(email);
      const user = await h.auth.signInWithEmailLink(email, link);
      expect(user).toMatchObject({ email, isAnonymous: false });
      expect(user.uid).toEqual(expect.any(String));
      expect(user.uid.length).toBeGreaterThan(0);
      // The user must be known as soon as the sign-in promise resolves, without waiting for a
      // listener's report.
      expect(h.auth.currentUser()?.uid).toBe(user.uid);
      await expect(nextState()).resolves.toMatchObject({ uid: user.uid, email });
    });

    test('the uid stays the same for one address and differs between addresses', async () => {
      const email = uniqueEmail('aino');
      const first = await h.auth.signInWithEmailLink(email, await requestLink(email));
      await h.auth.signOut();
      // This link carries a new code and opens a new session, so an equal uid shows that it
      // belongs to the address and not to either of them.
      const again = await h.auth.signInWithEmailLink(email, await requestLink(email));
      await h.auth.signOut();
      const otherEmail = uniqueEmail('pekka');
      const other = await h.auth.signInWithEmailLink(otherEmail, await requestLink(otherEmail));
      expect(again.uid).toBe(first.uid);
      expect(other.uid).not.toBe(first.uid);
    });

    test.each([
      [
        'a used link',
        async (email: string, link: string) => {
          // Using up the link signs the user in. Without the sign-out that follows, the final
          // check that nobody is signed in would fail even if the second use was refused.
          await h.auth.signInWithEmailLink(email, link);
          await h.auth.signOut();
          return link;
        },
      ],
      ['a forged link', async (_email: string, link: string) => forgeLink(link)],
    ])('%s fails with invalid-action-code and signs nobody in', async (_case, prepare) => {
      const email = uniqueEmail('aino');
      const link = await prepare(email, await requestLink(email));
      await expect(h.auth.signInWithEmailLink(email, link)).rejects.toThrow(
        '[auth/invalid-action-code]',
      );
      expect(h.auth.currentUser()).toBeNull();
    });

    test('a link used with another address than it was sent to signs nobody in', async () => {
      const email = uniqueEmail('aino');
      const link = await requestLink(email);
      // Any error will do here, since the port's description names no code for a wrong address;
      // what counts is that nobody ends up signed in.
      await expect(h.auth.signInWithEmailLink(uniqueEmail('mallory'), link)).rejects.toThrow();
      expect(h.auth.currentUser()).toBeNull();
    });

    test('a fresh link signs the user in again, as the same user, and works once', async () => {
      const email = uniqueEmail('aino');
      const user = await h.auth.signInWithEmailLink(email, await requestLink(email));
      // The listener stays attached through both attempts below, so that a report caused by either
      // of them would end up in this list.
      const reports: (AuthUser | null)[] = [];
      const stop = h.auth.onAuthStateChanged((state) => reports.push(state));
      try {
        const fresh = await requestLink(email);
        await h.auth.reauthenticateWithEmailLink(email, fresh);
        expect(h.auth.currentUser()?.uid).toBe(user.uid);
        await expect(h.auth.reauthenticateWithEmailLink(email, fresh)).rejects.toThrow(
          '[auth/invalid-action-code]',
        );
      } finally {
        stop();
      }
      // The one entry is the listener's first report. Neither signing in again as the same user
      // nor the refused second use of the link may look like a change of state.
      expect(reports.map((state) => state?.uid ?? null)).toEqual([user.uid]);
      await expect(nextState()).resolves.toMatchObject({ uid: user.uid });
    });

    test('a link of another account does not sign the user in again, nor sign the other in', async () => {
      const email = uniqueEmail('aino');
      const user = await h.auth.signInWithEmailLink(email, await requestLink(email));
      const otherEmail = uniqueEmail('mallory');
      // The link is fresh and would sign the other account in, so the refusal has to come from
      // comparing the two users and not from the code.
      await expect(
        h.auth.reauthenticateWithEmailLink(otherEmail, await requestLink(otherEmail)),
      ).rejects.toThrow('[auth/user-mismatch]');
      expect(h.auth.currentUser()).toMatchObject({ uid: user.uid, email });
      await expect(nextState()).resolves.toMatchObject({ uid: user.uid });
    });

    test('sign-out is reported to the listener, which reports no user at once afterwards', async () => {
      const email = uniqueEmail('aino');
      await h.auth.signInWithEmailLink(email, await requestLink(email));
      const reports: (AuthUser | null)[] = [];
      const stop = h.auth.onAuthStateChanged((user) => reports.push(user));
      try {
        // The first report may come after the subscription call has returned. Signing out before
        // it could make that report null already, and the list would never become the address
        // followed by null.
        await until(() => reports.length >= 1, 'the first report');
        await h.auth.signOut();
        await until(() => reports.length >= 2, 'the sign-out to be reported');
        expect(reports.map((user) => user?.email ?? null)).toEqual([email, null]);
      } finally {
        stop();
      }
      expect(h.auth.currentUser()).toBeNull();
      await expect(nextState()).resolves.toBeNull();
    });
  });
}
