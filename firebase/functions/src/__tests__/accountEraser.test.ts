/*
 * Checks that erasing a deleted customer removes their records and photos while the deals that
 * must stay are kept. Documents go to a real Firestore emulator, but photos live in an in-memory
 * map that can be told to fail. Each erasing case seeds customers through the shared fixture, runs
 * `eraseCustomer` directly, then compares both the remaining records and the remaining photos with
 * what the fixture expects. The deployed trigger itself is checked only for its event type and
 * retry setting.
 */
import { afterAll, beforeAll, beforeEach, expect, jest, test } from '@jest/globals';
import type { Firestore } from 'firebase-admin/firestore';

import { describeWithFirestoreEmulator } from '../../../../src/platform/firebase/__tests__/firestoreEmulator';
import { eraseCustomer, type CustomerPhotos } from '../accountEraser';
import { eraseAccount } from '../index';
import { thumbnailName } from '../photoNames';
import {
  leftAfterDeletion,
  OFFER_CASES,
  seedCustomer,
  whatIsLeft,
  type RecordStore,
} from './accountFixture';
import { adminFirestore } from './adminRecords';

// What a deploy reads from the function.
test('the project erases what an account leaves when it is deleted, and retries a failure', () => {
  expect(eraseAccount.__endpoint).toMatchObject({
    eventTrigger: {
      eventType: 'providers/firebase.auth/eventTypes/user.delete',
      retry: true,
    },
  });
});

/** The bucket in memory: each object with its uploader; removals can be made to fail. */
function memoryPhotos() {
  const uploaders = new Map<string, string>();
  let failures = 0;
  const photos: CustomerPhotos = {
    async uploadedBy(uid) {
      // Thumbnails are entries of their own, so one photo gives two names here. The result is a
      // fresh array, which stays intact while the caller removes entries.
      return [...uploaders].filter(([, uploader]) => uploader === uid).map(([name]) => name);
    },
    async remove(name) {
      // The count drops before the throw and the object stays in the map, so a later attempt can
      // still find and remove it.
      if (failures > 0) {
        failures -= 1;
        throw new Error('the storage service is unavailable');
      }
      uploaders.delete(name);
    },
  };
  let uploads = 0;
  /** A photo and its thumbnail, as the app and the thumbnail maker store them. */
  const add = async (uploader: string, offerId: string) => {
    uploads += 1;
    // The counter keeps names distinct even for two photos of one offer: the first upload for
    // offer `x` becomes `x_1700000000001.jpeg`.
    const name = `${offerId}_${1700000000000 + uploads}.jpeg`;
    uploaders.set(name, uploader);
    uploaders.set(thumbnailName(name), uploader);
    return name;
  };
  // True only while both the photo and its thumbnail are there; losing either one gives false.
  const has = (name: string) => uploaders.has(name) && uploaders.has(thumbnailName(name));
  const failNextRemovals = (count: number) => (failures = count);
  return { photos, add, has, failNextRemovals, uploaders };
}

// Each case writes and erases some sixty documents, one by one, on an emulator that other
// suites share: well over jest's five seconds when the machine is busy.
jest.setTimeout(60_000);

describeWithFirestoreEmulator('erasing a deleted account on Firestore', (emulator) => {
  let admin: ReturnType<typeof adminFirestore>;
  let db: Firestore;
  let records: RecordStore;

  beforeAll(() => {
    admin = adminFirestore(emulator().hostAndPort, emulator().project);
    ({ db, records } = admin);
  });
  afterAll(() => admin?.close());
  // The cases reuse the uid `ada`, so records left by an earlier one would distort the counts.
  beforeEach(() => emulator().clearData());

  test('erases what is the customer’s and keeps the deals without their name, e-mail and phone', async () => {
    const bucket = memoryPhotos();
    const ada = await seedCustomer(records, 'ada', 'Ada', (offerId) => bucket.add('ada', offerId));
    const eve = await seedCustomer(records, 'eve', 'Eve', (offerId) => bucket.add('eve', offerId));
    const evesBefore = await whatIsLeft(records, 'eve', eve.offerIds);

    const kept = OFFER_CASES.filter((offerCase) => offerCase.kept).length;
    // One photo per erased offer plus the unsaved one, each doubled by its thumbnail: with five
    // cases of which two are kept, (5 - 2 + 1) * 2 = 8.
    await expect(eraseCustomer(db, bucket.photos, 'ada')).resolves.toEqual({
      offersErased: OFFER_CASES.length - kept,
      offersKept: kept,
      photosErased: (OFFER_CASES.length - kept + 1) * 2,
    });

    await expect(whatIsLeft(records, 'ada', ada.offerIds)).resolves.toEqual(
      leftAfterDeletion(ada.offerIds),
    );
    // The photos must come in the order of `OFFER_CASES`, since each is matched with its case's
    // `kept` by position; the unsaved one comes last.
    expect([...ada.photos, ada.unsavedPhoto].map(bucket.has)).toEqual([
      ...OFFER_CASES.map((offerCase) => offerCase.kept),
      false,
    ]);
    await expect(whatIsLeft(records, 'eve', eve.offerIds)).resolves.toEqual(evesBefore);
    expect([...eve.photos, eve.unsavedPhoto].every(bucket.has)).toBe(true);
  });

  test('a run cut short by the storage service is finished by the retry', async () => {
    const bucket = memoryPhotos();
    const ada = await seedCustomer(records, 'ada', 'Ada', (offerId) => bucket.add('ada', offerId));
    bucket.failNextRemovals(1);

    await expect(eraseCustomer(db, bucket.photos, 'ada')).rejects.toThrow('unavailable');
    // Zero offers here means the first run had already erased them before the photo removal
    // failed, so the retry must find the leftover photos without those offers.
    await expect(eraseCustomer(db, bucket.photos, 'ada')).resolves.toMatchObject({
      offersErased: 0,
    });

    await expect(whatIsLeft(records, 'ada', ada.offerIds)).resolves.toEqual(
      leftAfterDeletion(ada.offerIds),
    );
    expect([...ada.photos, ada.unsavedPhoto].map(bucket.has)).toEqual([
      ...OFFER_CASES.map((offerCase) => offerCase.kept),
      false,
    ]);
  });

  test('a customer who never wrote anything leaves nothing to erase', async () => {
    const bucket = memoryPhotos();
    await expect(eraseCustomer(db, bucket.photos, 'newcomer')).resolves.toEqual({
      offersErased: 0,
      offersKept: 0,
      photosErased: 0,
    });
  });
});
