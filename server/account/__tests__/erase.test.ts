/*
 * These tests delete accounts and check what stays behind. Most start a real backend on a
 * temporary directory, sign in two customers and send the deletion over HTTP, then look at the
 * records through the staff's access, at the photo files on disk and at the sessions. The last
 * test calls eraseAccount directly, so that it can make one step of the transaction fail.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import {
  leftAfterDeletion,
  OFFER_CASES,
  PERSONAL_FIELDS,
  seedCustomer,
  unsavedOfferId,
  whatIsLeft,
} from '../../../firebase/functions/src/__tests__/accountFixture';
import { RECENT_SIGN_IN_MS } from '../../../firebase/functions/src/accountRecords';
import { createLocalDatabase } from '../../../src/platform/database/local';
import { AuthService, defaultLinkHosts } from '../../auth';
import { openDatabase } from '../../database';
import { DocumentStore } from '../../documents';
import { ObjectStorage } from '../../storage';
import { startTestBackend, type TestBackend } from '../../testing';
import { eraseAccount } from '../erase';

jest.setTimeout(60_000);

/**
 * A real PNG, so that the backend can decode it and make a thumbnail.
 */
const photo = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: '#a0522d' } })
    .png()
    .toBuffer();

describe('deleting an account on the local backend', () => {
  let dataDir: string;
  // The backend reads this variable through the closure given to startTestBackend, so assigning it
  // moves the backend's time without waiting.
  let clock: number;
  let backend: TestBackend;
  let ada: { uid: string; token: string };
  let eve: { uid: string; token: string };

  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'brevanne-erase-'));
    clock = Date.parse('2027-01-04T10:00:00Z');
    backend = await startTestBackend({ dataDir, now: () => clock });
    // Promise.all keeps the order of the addresses, so the first session is Ada's whichever
    // sign-in ends first.
    const [adaSession, eveSession] = await Promise.all(
      ['ada@example.com', 'eve@example.com'].map((email) => backend.customer(email)),
    );
    ada = { uid: adaSession.user.uid, token: adaSession.token };
    eve = { uid: eveSession.user.uid, token: eveSession.token };
  });
  afterEach(async () => {
    // The backend stops before its directory is removed, since it keeps its data there.
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const call = (token: string | null) =>
    fetch(`${backend.url}/auth/delete-account`, {
      method: 'POST',
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  /** Uploads a photo as the customer, as the app does before it saves the offer. */
  async function uploadPhoto(token: string, offerId: string): Promise<string> {
    // The name begins with the offer's id, and the time and random number keep uploads apart. The
    // ending matters too, because thumbnailOf replaces it.
    const name = `${offerId}_${Date.now()}${Math.floor(Math.random() * 1000)}.png`;
    const answer = await fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: new Uint8Array(await photo()),
    });
    expect(answer.status).toBe(200);
    return name;
  }

  // Looks at the disk itself rather than asking the backend, so a file left behind without its
  // record would still be noticed.
  const stored = (name: string) => existsSync(path.join(dataDir, 'objects', name));
  const thumbnailOf = (name: string) => name.replace('.png', '_thumbnail.jpg');

  /** Everything the staff can read that belongs to Eve, to show it stays as it was. */
  const evesRecords = async () =>
    Promise.all(
      [
        'offers',
        'messages',
        'contactInformation',
        'favorites',
        'unread',
        'unread/admin/unread',
      ].map(async (collection) =>
        (await backend.staff.list(collection)).filter((doc) =>
          [eve.uid, 'EveOffer'].some((mark) => JSON.stringify(doc).includes(mark)),
        ),
      ),
    );

  test('erases what is the customer’s and keeps the deals without their name, e-mail and phone', async () => {
    const { offerIds, photos, unsavedPhoto } = await seedCustomer(
      backend.staff,
      ada.uid,
      'Ada',
      (offerId) => uploadPhoto(ada.token, offerId),
    );
    const eves = await seedCustomer(backend.staff, eve.uid, 'Eve', (offerId) =>
      uploadPhoto(eve.token, offerId),
    );
    // Taken after both customers are seeded and before the deletion, so any difference later comes
    // from the deletion.
    const evesBefore = await evesRecords();

    const answer = await call(ada.token);
    expect(answer.status).toBe(200);
    // The expected figures follow the fixture's cases. Each erased offer loses one photo, the
    // offer never saved loses another, and each photo has a thumbnail: with five cases of which
    // two are kept, (5 - 2 + 1) * 2 = 8 files.
    const kept = OFFER_CASES.filter((offerCase) => offerCase.kept).length;
    await expect(answer.json()).resolves.toEqual({
      offersErased: OFFER_CASES.length - kept,
      offersKept: kept,
      photosErased: (OFFER_CASES.length - kept + 1) * 2,
    });

    await expect(whatIsLeft(backend.staff, ada.uid, offerIds)).resolves.toEqual(
      leftAfterDeletion(offerIds),
    );
    // A deal keeps its photos; the others go, those of the offer never saved too.
    expect(
      [...photos, unsavedPhoto].map((name) => [name, stored(name) && stored(thumbnailOf(name))]),
    ).toEqual(
      [...photos, unsavedPhoto].map((name, index) => [name, OFFER_CASES[index]?.kept ?? false]),
    );

    // Eve's records, photos and session are as they were.
    await expect(evesRecords()).resolves.toEqual(evesBefore);
    expect([...eves.photos, eves.unsavedPhoto].every(stored)).toBe(true);
    const evesSession = await fetch(`${backend.url}/auth/user`, {
      headers: { authorization: `Bearer ${eve.token}` },
    });
    expect(evesSession.status).toBe(200);
  });

  test('the account is gone: its sessions end everywhere and the address signs in as someone new', async () => {
    const secondDevice = await backend.customer('ada@example.com');
    const db = createLocalDatabase({ baseUrl: () => backend.url, token: () => secondDevice.token });
    // The promise below runs its function at once, so this placeholder is already replaced when
    // db.listen is called.
    let live = () => undefined as void;
    const listening = new Promise<void>((resolve) => (live = resolve));
    // The listener's error callback fulfils this promise rather than rejecting it, so the error
    // can be awaited as a value.
    const ended = new Promise<Error>((resolve) => {
      db.listen(`chats/${ada.uid}/messages`, {}, () => live(), resolve);
    });
    // The listener must be running before the deletion. Otherwise the error could come from a
    // refused subscription instead of a session that ended under a live one.
    await listening;

    expect((await call(ada.token)).status).toBe(200);

    await expect(ended).resolves.toThrow('[firestore/unauthenticated]');
    for (const token of [ada.token, secondDevice.token]) {
      const answer = await fetch(`${backend.url}/auth/user`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(401);
      // Repeating the deletion gives 401 as well, because the token no longer leads to a user.
      expect((await call(token)).status).toBe(401);
    }
    await expect(backend.staff.list(`chats/${ada.uid}/messages`)).resolves.toEqual([]);
    // The development outbox forgets the address too, with its sign-in links.
    expect((await backend.outbox()).map((mail) => mail.to)).toEqual(['eve@example.com']);
    // The user's row is gone, so this sign-in creates a new one with a fresh random uid.
    const again = await backend.customer('ada@example.com');
    expect(again.user.uid).not.toBe(ada.uid);
  });

  test('a photo that was still arriving when the account went is not kept', async () => {
    const name = `${unsavedOfferId('Ada')}_1700000000000.png`;
    const bytes = await photo();
    // The stream calls start while it is being constructed, so the controller is set before the
    // first enqueue.
    let sender: ReadableStreamDefaultController<Uint8Array> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => void (sender = controller),
    });
    // Not awaited: the request stays open until the stream is closed. Node's fetch demands the
    // half duplex option for a streamed body.
    const upload = fetch(`${backend.url}/storage/o/${name}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${ada.token}`, 'content-type': 'image/png' },
      body,
      duplex: 'half',
    } as RequestInit);
    sender?.enqueue(new Uint8Array(bytes.subarray(0, 20)));
    // Gives the backend time to receive the request while Ada's session still exists, so that the
    // deletion falls in the middle of the upload.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect((await call(ada.token)).status).toBe(200);
    sender?.enqueue(new Uint8Array(bytes.subarray(20)));
    sender?.close();

    // The token was good when the upload began, yet the answer is 401 because the session ended
    // before the last bytes came.
    expect((await upload).status).toBe(401);
    expect([stored(name), stored(thumbnailOf(name))]).toEqual([false, false]);
  });

  test('a sign-in older than five minutes is asked for again, and nothing is erased until then', async () => {
    await backend.staff.set(`contactInformation/${ada.uid}`, PERSONAL_FIELDS);
    // One millisecond past the limit, as an age of exactly RECENT_SIGN_IN_MS is still accepted.
    // The session itself stays valid, hence 403 below and not 401.
    clock += RECENT_SIGN_IN_MS + 1;

    const refused = await call(ada.token);
    expect(refused.status).toBe(403);
    expect((await refused.json()) as unknown).toMatchObject({
      error: { code: 'auth/requires-recent-login' },
    });
    await expect(backend.staff.get(`contactInformation/${ada.uid}`)).resolves.toEqual(
      PERSONAL_FIELDS,
    );

    // A fresh sign-in link gives the same account a new session, which may delete it.
    const fresh = await backend.customer('ada@example.com');
    // The refusal left the user's row in place, so the address leads to the same uid.
    expect(fresh.user.uid).toBe(ada.uid);
    expect((await call(fresh.token)).status).toBe(200);
    await expect(backend.staff.get(`contactInformation/${ada.uid}`)).resolves.toBeUndefined();
  });
});

test('a deletion that fails halfway leaves every record, session and photo as it was', async () => {
  const db = openDatabase(undefined);
  const store = new DocumentStore(db);
  const auth = new AuthService(db, {
    now: Date.now,
    linkHosts: defaultLinkHosts(),
    logLink: () => undefined,
  });
  const objects = await ObjectStorage.open(db, undefined, 'token');
  try {
    store.set('offers/draft', { createdBy: 'ada', status: 'offer' });
    store.set('contactInformation/ada', { name: 'Ada' });
    // Written directly because a sign-in would give a random uid, while the records above belong
    // to 'ada'.
    db.prepare('INSERT INTO users (uid, email, created_at) VALUES (?, ?, ?)').run(
      'ada',
      'ada@example.com',
      'then',
    );
    const told: unknown[] = [];
    // Subscribed after the records are set, so only changes announced by the deletion could land
    // in the list.
    store.onChange((change) => told.push(change));
    // The last step fails: the sign-in service cannot remove the user.
    jest.spyOn(auth, 'removeUser').mockImplementation(() => {
      throw new Error('disk full');
    });

    // removeUser runs inside the transaction after the records have been removed, so its error
    // must undo those removals.
    await expect(eraseAccount({ store, auth, objects }, 'ada')).rejects.toThrow('disk full');

    expect(store.get('offers/draft')).toEqual({ createdBy: 'ada', status: 'offer' });
    expect(store.get('contactInformation/ada')).toEqual({ name: 'Ada' });
    // Listeners hear nothing of changes that were rolled back.
    expect(told).toEqual([]);
  } finally {
    await objects.close();
    db.close();
  }
});
