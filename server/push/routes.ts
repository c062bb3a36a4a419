/*
 * Turns a staff request for one user into a push to that user's connected devices. It checks the
 * staff key first, then the path and body, reads the registered tokens from the store and hands
 * them to the hub.
 */
import type { DocumentStore } from '../documents';
import { validatePath } from '../documents/paths';
import { isRecord } from '../documents/values';
import { HttpError, readJsonBody, sendJson, type Route } from '../http';
import { requireStaff } from '../staff/routes';
import type { PushHub } from './index';

/** The shop sends a push message to every device registered under a customer. */
export function pushRoutes(options: {
  store: DocumentStore;
  push: PushHub;
  staffKey: string;
}): Route[] {
  const { store, push, staffKey } = options;
  return [
    {
      method: 'POST',
      prefix: '/staff/push/',
      async handle({ req, res, rest }) {
        requireStaff(req, staffKey);
        const [uid] = rest;
        if (rest.length !== 1)
          throw new HttpError(
            400,
            'messaging/invalid-argument',
            'Name one user: /staff/push/<uid>.',
          );
        validatePath(['fcmToken', uid], 'document');
        const body = (await readJsonBody(req, 'messaging', undefined, true)) ?? {};
        if (!isRecord(body))
          throw new HttpError(400, 'messaging/invalid-argument', 'A message is a JSON record.');
        const tokens = store.get(`fcmToken/${uid}`)?.tokens;
        // A missing record or a malformed entry is skipped, not an error: [{token: "a"}, {token:
        // 5}, "b"] yields ["a"].
        const deviceTokens = Array.isArray(tokens)
          ? tokens.flatMap((entry) =>
              isRecord(entry) && typeof entry.token === 'string' ? [entry.token] : [],
            )
          : [];
        const delivered = push.send(uid, deviceTokens, body);
        // The two counts can differ: a token listed twice counts twice in tokens, but the hub
        // sends once per open socket.
        sendJson(res, 200, { tokens: deviceTokens.length, delivered });
      },
    },
  ];
}
