import type { IncomingMessage } from 'node:http';

import type { AuthService } from './index';
import {
  answeringRefusals,
  bearerToken,
  HttpError,
  isLoopback,
  readJsonBody,
  sendJson,
  type Route,
} from '../http';
import { namesThisMachine, originAllowed, type Origins } from '../http/origins';
import { isStaff } from '../staff/routes';

/**
 * Refuses what a page of another site could send: a form can post text/plain without asking
 * first, which JSON cannot, and a script of another origin is named by its Origin.
 */
function requireOwnPage(req: IncomingMessage, origins: Origins, refusal: string): void {
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
    throw new HttpError(415, 'auth/invalid-argument', 'Send the request as application/json.');
  }
  if (!originAllowed(req, origins)) throw new HttpError(403, 'auth/unauthorized-domain', refusal);
}

/** Sign-in by e-mail link, the session, and the dev outbox. */
export function authRoutes(auth: AuthService, staffKey: string, origins: Origins): Route[] {
  return answeringRefusals(
    [
      {
        method: 'POST',
        prefix: '/auth/send-link',
        async handle({ req, res }) {
          requireOwnPage(req, origins, 'This page may not ask for links.');
          auth.sendSignInLink(await readJsonBody(req, 'auth'), req.socket.remoteAddress);
          sendJson(res, 200, { ok: true });
        },
      },
      {
        method: 'POST',
        prefix: '/auth/sign-in',
        async handle({ req, res }) {
          requireOwnPage(req, origins, 'This page may not sign anyone in.');
          const { token, user } = auth.signIn(
            await readJsonBody(req, 'auth'),
            req.socket.remoteAddress,
          );
          sendJson(res, 200, { token, user: { uid: user.uid, email: user.email } });
        },
      },
      {
        method: 'GET',
        prefix: '/auth/user',
        handle({ req, res }) {
          const user = auth.userForToken(bearerToken(req));
          if (!user) throw new HttpError(401, 'auth/user-token-expired', 'The session has ended.');
          sendJson(res, 200, { user: { uid: user.uid, email: user.email } });
        },
      },
      {
        method: 'POST',
        prefix: '/auth/sign-out',
        handle({ req, res }) {
          auth.endSession(bearerToken(req));
          sendJson(res, 200, { ok: true });
        },
      },
      {
        // Sent mail holds live sign-in links: only this machine or the staff may read it. A
        // page of another site rebound to a loopback address still names that site in Host.
        method: 'GET',
        prefix: '/dev/outbox',
        handle({ req, res }) {
          const staff = isStaff(req, staffKey);
          if (!staff && isLoopback(req) && !namesThisMachine(req, origins)) {
            throw new HttpError(421, 'host/unknown', 'This address does not name this machine.');
          }
          if (!staff && !isLoopback(req)) {
            throw new HttpError(
              403,
              'staff/unauthenticated',
              'The outbox is open to this machine and the staff only.',
            );
          }
          sendJson(res, 200, auth.sentMail());
        },
      },
    ],
    'auth',
  );
}
