import { FieldValue, type DocumentReference, type Firestore } from 'firebase-admin/firestore';

import { marksKept, OWN_DOCUMENTS, PERSONAL_OFFER_FIELDS, reachedDeal } from './accountRecords';
import { offerIdOf } from './photoNames';

/** The customer's photos in the project's bucket. */
export interface CustomerPhotos {
  /** Names of the photos and thumbnails marked as uploaded by the customer. */
  uploadedBy(uid: string): Promise<string[]>;
  remove(name: string): Promise<void>;
}

export interface ErasedAccount {
  offersErased: number;
  offersKept: number;
  photosErased: number;
}

// Photos ("<offerId>_<millis>.<type>") and the thumbnails made beside them.
const PHOTO_OR_THUMBNAIL = /^[A-Za-z0-9]{20}_\d{1,16}(\.[a-z]+|_thumbnail\.jpg)$/;

const PHOTOS_AT_ONCE = 20;

/**
 * Decides one offer and erases it or takes the customer's fields out of it, in one
 * transaction with what it read: an offer the shop moves on meanwhile is decided again.
 * Yields whether the offer is kept.
 */
function eraseOrKeepOffer(db: Firestore, offer: DocumentReference): Promise<boolean> {
  return db.runTransaction(async (transaction) => {
    const [snapshot, estimations, quotes, messages] = await Promise.all([
      transaction.get(offer),
      transaction.get(offer.collection('estimations')),
      transaction.get(offer.collection('quotes')),
      transaction.get(db.collection('messages').where('offerId', '==', offer.id)),
    ]);
    const data = snapshot.data();
    if (!data) return false;
    const proposals = {
      estimations: estimations.docs.map((proposal) => proposal.data()),
      quotes: quotes.docs.map((proposal) => proposal.data()),
    };
    if (reachedDeal(data, proposals)) {
      const personal = PERSONAL_OFFER_FIELDS.filter((field) => field in data);
      if (personal.length > 0) {
        transaction.update(
          offer,
          Object.fromEntries(personal.map((field) => [field, FieldValue.delete()])),
        );
      }
      return true;
    }
    for (const document of [...estimations.docs, ...quotes.docs, ...messages.docs]) {
      transaction.delete(document.ref);
    }
    transaction.delete(offer);
    return false;
  });
}

/** The staff's marks keep only the offers the shop keeps; none left, the document goes. */
function keepMarksOf(db: Firestore, uid: string, keptOffers: ReadonlySet<string>): Promise<void> {
  const marks = db.doc(`unread/admin/unread/${uid}`);
  return db.runTransaction(async (transaction) => {
    const data = (await transaction.get(marks)).data();
    if (!data) return;
    const stay = marksKept(data.offerIds, keptOffers);
    if (stay.length === 0) transaction.delete(marks);
    else if (Array.isArray(data.offerIds) && stay.length !== data.offerIds.length) {
      transaction.update(marks, { offerIds: stay });
    }
  });
}

/**
 * Erases what a deleted account leaves, with the Admin SDK: the customer's own documents and
 * chat, their offers without a deal with what lies beneath them and their messages, the
 * staff's marks of those offers, and their photos of offers erased or never saved. Offers
 * that reached a deal stay, without the customer's name, e-mail and phone. Each step can be
 * run again: a run cut short is finished by the next, which finds the photos by their
 * uploader.
 */
export async function eraseCustomer(
  db: Firestore,
  photos: CustomerPhotos,
  uid: string,
): Promise<ErasedAccount> {
  const offers = await db.collection('offers').where('createdBy', '==', uid).get();
  const kept = new Set<string>();
  for (const offer of offers.docs) {
    if (await eraseOrKeepOffer(db, offer.ref)) kept.add(offer.id);
    // Whatever else the shop's tools keep beneath an erased offer.
    else await db.recursiveDelete(offer.ref);
  }

  const own = db.batch();
  for (const collection of OWN_DOCUMENTS) own.delete(db.doc(`${collection}/${uid}`));
  await own.commit();
  await db.recursiveDelete(db.doc(`chats/${uid}`));
  await keepMarksOf(db, uid, kept);

  const erasedPhotos = (await photos.uploadedBy(uid)).filter(
    (name) => PHOTO_OR_THUMBNAIL.test(name) && !kept.has(offerIdOf(name)),
  );
  for (let start = 0; start < erasedPhotos.length; start += PHOTOS_AT_ONCE) {
    await Promise.all(erasedPhotos.slice(start, start + PHOTOS_AT_ONCE).map(photos.remove));
  }
  return {
    offersErased: offers.size - kept.size,
    offersKept: kept.size,
    photosErased: erasedPhotos.length,
  };
}
