import type { IncomingMessage } from 'node:http';

import type { AuthService } from './index';
import { bearerToken, HttpError } from '../http';
import type { Actor } from '../documents/rules';

/** The customer behind a request; a token that names no session is refused outright. */
export function actorFor(auth: AuthService, req: IncomingMessage, family = 'firestore'): Actor {
  const token = bearerToken(req);
  if (!token) return { kind: 'anonymous' };
  const user = auth.userForToken(token);
  if (!user)
    throw new HttpError(401, `${family}/unauthenticated`, 'The session has ended: sign in again.');
  return { kind: 'customer', uid: user.uid };
}
