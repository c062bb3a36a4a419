import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AuthService } from '../auth';
import { actorFor } from '../auth/session';
import {
  answeringRefusals,
  bearerToken,
  httpErrorOf,
  HttpError,
  sendError,
  sendJson,
  type Route,
} from '../http';
import { isStaff } from '../staff/routes';
import { offerIdOf, thumbnailName, UPLOAD_NAME } from '../../firebase/functions/src/photoNames';
import { downloadAddress, OBJECT_NAME, type ObjectStorage } from './index';
import type { UploadSession } from './uploads';

/** The offer ids a label may be uploaded for: the ones an object's name can carry. */
const OFFER_ID = /^[A-Za-z0-9][A-Za-z0-9-]{0,99}$/;

const storageError = (status: number, code: string, message: string) =>
  new HttpError(status, `storage/${code}`, message);

/** The header that carries an upload's key: it stays out of addresses and their logs. */
export const UPLOAD_KEY_HEADER = 'x-upload-key';

export function storageRoutes(
  objects: ObjectStorage,
  auth: AuthService,
  staffKey: string,
  /** Who created the saved offer of this id, if it is saved. */
  offerOwner: (offerId: string) => unknown = () => undefined,
): Route[] {
  const objectName = (rest: string[], pattern: RegExp) => {
    const name = rest.join('/');
    if (rest.length !== 1 || !pattern.test(name) || name.includes('..')) {
      throw storageError(
        400,
        'invalid-argument',
        'Object names are "<offer id>_<milliseconds>.<type>".',
      );
    }
    return name;
  };
  const customer = (req: IncomingMessage) => {
    const actor = actorFor(auth, req, 'storage');
    if (actor.kind !== 'customer')
      throw storageError(401, 'unauthenticated', 'Sign in to upload photos.');
    return actor.uid;
  };

  const isSaved = (offerId: string) => offerOwner(offerId) !== undefined;
  /** The photo's uploader: a signed-in customer, who may add photos to this offer. */
  const uploader = (req: IncomingMessage, name: string) => {
    const uid = customer(req);
    // Photos are uploaded before their offer is saved; once it is, only its owner adds any.
    const owner = offerOwner(offerIdOf(name));
    if (owner !== undefined && owner !== uid) {
      throw storageError(403, 'unauthorized', 'The offer of this photo is another user’s.');
    }
    return uid;
  };
  /** The upload that the request names, if it is the caller's: nobody else learns of it. */
  const session = (req: IncomingMessage, rest: string[]) => {
    const name = objectName(rest, UPLOAD_NAME);
    const key = String(req.headers[UPLOAD_KEY_HEADER] ?? '');
    const found = key ? objects.uploads.find(key, customer(req)) : undefined;
    if (!found || found.name !== name) {
      throw storageError(404, 'object-not-found', 'There is no such upload.');
    }
    return { key, found };
  };
  const progress = (upload: UploadSession) => ({
    received: upload.received,
    size: upload.size,
    stored: upload.stored,
  });
  /** An account deleted while its photo arrived keeps nothing of it. */
  const keptForSession = async (req: IncomingMessage, name: string) => {
    if (auth.userForToken(bearerToken(req))) return;
    await objects.discard([name, thumbnailName(name)]);
    throw storageError(401, 'unauthenticated', 'The session has ended: sign in again.');
  };
  /** Answers a refused upload without reading the rest: the connection closes after it. */
  const refuse = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    res.setHeader('connection', 'close');
    res.on('finish', () => req.destroy());
    sendError(res, httpErrorOf(error, 'storage'));
  };

  return answeringRefusals(
    [
      {
        method: 'PUT',
        prefix: '/storage/o/',
        async handle({ req, res, rest }) {
          try {
            const name = objectName(rest, UPLOAD_NAME);
            const row = await objects.receive(name, uploader(req, name), req, isSaved);
            await keptForSession(req, name);
            sendJson(res, 200, { name: row.name, size: row.size, contentType: row.content_type });
          } catch (error) {
            refuse(req, res, error);
          }
        },
      },
      // An upload in parts: started with its type and size, sent part by part, asked where it
      // stands after a lost connection, or cancelled.
      {
        method: 'POST',
        prefix: '/storage/uploads/',
        async handle({ req, res, rest }) {
          const name = objectName(rest, UPLOAD_NAME);
          const declared = {
            contentType: String(req.headers['content-type'] ?? '')
              .split(';')[0]
              .trim(),
            size: Number(req.headers['x-upload-size'] ?? NaN),
          };
          const key = await objects.startUpload(name, uploader(req, name), declared, isSaved);
          sendJson(res, 200, { upload: key, received: 0, size: declared.size, stored: false });
        },
      },
      {
        method: 'PUT',
        prefix: '/storage/uploads/',
        async handle({ req, res, rest }) {
          try {
            const { key, found } = session(req, rest);
            // The offer may have been saved by someone else since the upload started.
            uploader(req, found.name);
            const after = await objects.receivePart(key, found, req);
            if (after.stored) await keptForSession(req, found.name);
            sendJson(res, 200, progress(after));
          } catch (error) {
            refuse(req, res, error);
          }
        },
      },
      {
        method: 'GET',
        prefix: '/storage/uploads/',
        handle({ req, res, rest }) {
          sendJson(res, 200, progress(session(req, rest).found));
        },
      },
      {
        method: 'DELETE',
        prefix: '/storage/uploads/',
        async handle({ req, res, rest }) {
          await objects.uploads.remove(session(req, rest).key);
          sendJson(res, 200, {});
        },
      },
      {
        // The shop uploads an offer's shipping label; the answer is its address on this backend.
        method: 'POST',
        prefix: '/staff/labels/',
        async handle({ req, res, rest }) {
          try {
            if (!isStaff(req, staffKey)) {
              throw new HttpError(
                401,
                'staff/unauthenticated',
                'Labels are uploaded with the staff key.',
              );
            }
            const offerId = rest.length === 1 ? rest[0] : '';
            if (!OFFER_ID.test(offerId) || offerOwner(offerId) === undefined) {
              throw storageError(404, 'object-not-found', `No offer ${offerId} to label.`);
            }
            const row = await objects.keepLabel(offerId, req);
            sendJson(res, 200, {
              name: row.name,
              contentType: row.content_type,
              url: downloadAddress(row.name, row.token),
            });
          } catch (error) {
            refuse(req, res, error);
          }
        },
      },
      {
        method: 'GET',
        prefix: '/storage/meta/',
        handle({ req, res, rest }) {
          const name = objectName(rest, OBJECT_NAME);
          const staff = isStaff(req, staffKey);
          const uid = staff ? undefined : customer(req);
          const row = objects.find(name);
          if (!row) throw storageError(404, 'object-not-found', `No object ${name}.`);
          if (!staff) {
            // A photo's address: the saved offer's owner reads it, or before the offer is saved
            // its uploader. Thumbnails have a fixed address and no customer asks for theirs.
            const offerId = offerIdOf(name);
            const reader = UPLOAD_NAME.test(name) ? (offerOwner(offerId) ?? row.owner) : undefined;
            if (reader !== uid) {
              throw storageError(
                403,
                'unauthorized',
                'Only the offer’s owner can read this object.',
              );
            }
          }
          sendJson(res, 200, {
            name,
            token: row.token,
            size: row.size,
            contentType: row.content_type,
          });
        },
      },
      {
        method: 'GET',
        prefix: '/storage/o/',
        handle({ res, rest, url }) {
          const name = objectName(rest, OBJECT_NAME);
          const found = objects.fileFor(name, url.searchParams.get('token') ?? '');
          if (!found) throw storageError(403, 'unauthorized', 'The download address is not valid.');
          res.writeHead(200, {
            'content-type': found.row.content_type,
            'content-length': found.row.size,
            'x-content-type-options': 'nosniff',
            'cache-control': 'private, max-age=3600',
          });
          createReadStream(found.file).pipe(res);
        },
      },
    ],
    'storage',
  );
}
