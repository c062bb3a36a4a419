import {
  marksKept,
  OWN_DOCUMENTS,
  PERSONAL_OFFER_FIELDS,
  reachedDeal,
} from '../../firebase/functions/src/accountRecords';
import type { AuthService } from '../auth';
import type { DocumentStore } from '../documents';
import type { Data } from '../documents/values';
import type { ObjectStorage } from '../storage';

export interface AccountStores {
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStorage;
}

export interface ErasedAccount {
  /** Offers erased with their proposals, messages and photos. */
  offersErased: number;
  /** Offers that reached a deal, kept for the shop's books without the customer's fields. */
  offersKept: number;
  /** Photo and thumbnail files taken away. */
  photosErased: number;
}

const withoutFields = (data: Data, fields: readonly string[]): Data =>
  Object.fromEntries(Object.entries(data).filter(([field]) => !fields.includes(field)));

/**
 * Erases a customer's account in one transaction: their own documents, their chat, their
 * offers without a deal (with the proposals, messages and photos beneath them), the staff's
 * marks of those offers, their photos of offers never saved, the sign-in account and every
 * session. Offers that reached a deal stay, without the customer's name, e-mail and phone,
 * with their photos. Listeners and push channels hear of it once it has committed; the photo
 * files go after that.
 */
export async function eraseAccount(
  { store, auth, objects }: AccountStores,
  uid: string,
): Promise<ErasedAccount> {
  const { erased, photos, tellSessionsEnded } = store.transaction(() => {
    const offers = store.query('offers', {
      where: [{ field: 'createdBy', op: '==', value: uid }],
    });
    const kept = new Set<string>();
    for (const offer of offers) {
      const path = `offers/${offer.id}`;
      const proposals = {
        estimations: store.query(`${path}/estimations`).map((proposal) => proposal.data),
        quotes: store.query(`${path}/quotes`).map((proposal) => proposal.data),
      };
      if (reachedDeal(offer.data, proposals)) {
        kept.add(offer.id);
        if (PERSONAL_OFFER_FIELDS.some((field) => Object.hasOwn(offer.data, field))) {
          store.set(path, withoutFields(offer.data, PERSONAL_OFFER_FIELDS));
        }
        continue;
      }
      store.removeTree(path);
      const messages = store.query('messages', {
        where: [{ field: 'offerId', op: '==', value: offer.id }],
      });
      for (const message of messages) store.remove(`messages/${message.id}`);
    }

    for (const collection of OWN_DOCUMENTS) store.remove(`${collection}/${uid}`);
    store.removeTree(`chats/${uid}`);
    const marksPath = `unread/admin/unread/${uid}`;
    const marks = store.get(marksPath);
    if (marks) {
      const stay = marksKept(marks.offerIds, kept);
      if (stay.length === 0) store.remove(marksPath);
      else store.set(marksPath, { ...marks, offerIds: stay });
    }

    return {
      erased: { offersErased: offers.length - kept.size, offersKept: kept.size },
      photos: objects.forgetOwnedBy(uid, (offerId) => kept.has(offerId)),
      tellSessionsEnded: auth.removeUser(uid),
    };
  });
  tellSessionsEnded();
  await objects.removeFiles(photos);
  return { ...erased, photosErased: photos.length };
}
