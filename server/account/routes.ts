/*
 * Offers account deletion over HTTP: the bearer token must belong to a live, recently begun
 * session, and its user is the one erased, so a caller cannot name another account.
 */
import type { AuthService } from '../auth';
import { answeringRefusals, bearerToken, HttpError, sendJson, type Route } from '../http';
import { RECENT_SIGN_IN_MS } from '../../firebase/functions/src/accountRecords';
import { eraseAccount, type AccountStores } from './erase';

/** The signed-in customer's session, which must have begun within RECENT_SIGN_IN_MS. */
function recentSession(auth: AuthService, token: string | undefined, now: number) {
  const user = token ? auth.userForToken(token) : undefined;
  if (!token || !user) {
    throw new HttpError(401, 'auth/user-token-expired', 'The session has ended: sign in again.');
  }
  // Using a session renews its last use but not its start, so activity does not make it recent. A
  // missing start counts as 0, far too old.
  const startedAt = auth.sessionStartedAt(token) ?? 0;
  if (now - startedAt > RECENT_SIGN_IN_MS) {
    throw new HttpError(
      403,
      'auth/requires-recent-login',
      'Deleting the account needs a recent sign-in: open a new sign-in link first.',
    );
  }
  return user;
}

/** The customer's deletion of their own account, as one call. */
export function accountRoutes(stores: AccountStores, now: () => number): Route[] {
  return answeringRefusals(
    [
      {
        method: 'POST',
        prefix: '/auth/delete-account',
        async handle({ req, res }) {
          // Throws before anything is erased.
          const user = recentSession(stores.auth, bearerToken(req), now());
          sendJson(res, 200, await eraseAccount(stores, user.uid));
        },
      },
    ],
    'auth',
  );
}
