// One customer's records as the shop's tools and the app leave them, for the tests of an
// account's deletion on both backends (server/account/ and accountEraser.ts): which offers are
// erased, and which the shop keeps for its books.

import { OWN_DOCUMENTS } from '../accountRecords';

type Fields = Record<string, unknown>;

export interface OfferCase {
  what: string;
  offer: Fields;
  estimations?: Fields[];
  quotes?: Fields[];
  kept: boolean;
}

const answer = (accepted: boolean, selection: string[]) => ({ accepted, selection });

export const OFFER_CASES: OfferCase[] = [
  { what: 'a draft the shop never answered', offer: { status: 'offer' }, kept: false },
  {
    what: 'an estimate not answered yet',
    offer: { status: 'estimate' },
    estimations: [{ invoice: 900 }],
    kept: false,
  },
  {
    what: 'an estimate the customer declined',
    offer: { status: 'rejected' },
    estimations: [{ invoice: 900, userResponse: answer(false, ['low price']) }],
    kept: false,
  },
  {
    what: 'an offer the shop refused at the estimate',
    offer: { status: 'rejected' },
    estimations: [{ reject: 'We do not buy this model' }],
    kept: false,
  },
  {
    what: 'an accepted estimate the shop has not moved on yet',
    offer: { status: 'estimate' },
    estimations: [{ invoice: 900, userResponse: answer(true, ['invoice']) }],
    kept: true,
  },
  {
    what: 'an item on its way to the shop',
    offer: { status: 'delivery', delivery: { type: 'free shipping', received: false } },
    estimations: [{ invoice: 900, userResponse: answer(true, ['invoice']) }],
    kept: true,
  },
  {
    what: 'a cancellation during delivery',
    offer: { status: 'rejected', delivery: { userResponse: answer(false, ['other']) } },
    kept: true,
  },
  {
    what: 'a quote sent after inspection',
    offer: { status: 'quote', delivery: { received: true } },
    quotes: [{ invoice: 850 }],
    kept: true,
  },
  {
    what: 'a paid and closed deal',
    offer: { status: 'closed', paymentReceived: true },
    kept: true,
  },
  { what: 'a status the app does not know', offer: { status: 'on hold' }, kept: true },
];

/** The customer's fields of an offer: the shop's tools may have added a phone number. */
export const PERSONAL_FIELDS = {
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: '+358 40 1',
};

/** An offer of the customer, as the create form writes it, with the case's fields over it. */
export const offerOf = (createdBy: string, offerId: string, fields: Fields): Fields => ({
  type: 'Bag',
  brand: 'Maison Verel',
  model: 'Alma',
  description: 'Gently used',
  ...PERSONAL_FIELDS,
  createdBy,
  offerId,
  paymentReceived: false,
  ...fields,
});

/** A 20-character offer id of the owner's case at this index, as photo names take it. */
export const caseOfferId = (owner: string, index: number) =>
  `${owner}Offer${String(index).padStart(15 - owner.length, '0')}`;

/** The 20-character id of an offer the owner never saved, whose photos wait for it. */
export const unsavedOfferId = (owner: string) => `${owner}Unsaved`.padEnd(20, '0');

/** The documents of one backend, past its rules (the staff API, the Admin SDK). */
export interface RecordStore {
  set(path: string, data: Fields): Promise<void>;
  get(path: string): Promise<Fields | undefined>;
  list(collectionPath: string): Promise<{ id: string; data: Fields }[]>;
}

export interface SeededCustomer {
  offerIds: string[];
  /** The photo of each case's offer, by index. */
  photos: string[];
  /** A photo of an offer the customer never saved. */
  unsavedPhoto: string;
}

/**
 * Stores every record of the customer that a deletion decides about; `addPhoto` stores a
 * photo of an offer as the customer's upload and yields its name.
 */
export async function seedCustomer(
  records: RecordStore,
  uid: string,
  owner: string,
  addPhoto: (offerId: string) => Promise<string>,
): Promise<SeededCustomer> {
  const offerIds = OFFER_CASES.map((_, index) => caseOfferId(owner, index));
  const photos: string[] = [];
  for (const [index, offerCase] of OFFER_CASES.entries()) {
    const offerId = offerIds[index];
    photos.push(await addPhoto(offerId));
    await records.set(`offers/${offerId}`, offerOf(uid, offerId, offerCase.offer));
    for (const [kind, proposals] of [
      ['estimations', offerCase.estimations],
      ['quotes', offerCase.quotes],
    ] as const) {
      for (const [n, proposal] of (proposals ?? []).entries()) {
        await records.set(`offers/${offerId}/${kind}/p${n}`, proposal);
      }
    }
    await records.set(`messages/${offerId}m`, { offerId, message: 'About the offer' });
  }
  await records.set(`contactInformation/${uid}`, { ...PERSONAL_FIELDS, bic: 'NDEAFIHH' });
  await records.set(`favorites/${uid}`, { names: ['Maison Verel'], types: [] });
  await records.set(`fcmToken/${uid}`, { tokens: [{ token: 'device', language: 'fi' }] });
  await records.set(`unread/${uid}`, { offerIds: offerIds.slice(0, 2) });
  // The shop's tools may keep fields of their own beside the marks.
  await records.set(`unread/admin/unread/${uid}`, {
    offerIds: [...offerIds, 'goneLongAgo'],
    checkedBy: 'staff',
  });
  await records.set(`chats/${uid}`, { id: uid, email: PERSONAL_FIELDS.email });
  await records.set(`chats/${uid}/messages/m1`, {
    chatId: uid,
    createdBy: uid,
    message: `About link://${offerIds[0]}`,
  });
  const unsavedPhoto = await addPhoto(unsavedOfferId(owner));
  return { offerIds, photos, unsavedPhoto };
}

const proposalsOf = (offerCase: OfferCase) => (offerCase.quotes ? 'quotes' : 'estimations');

/** What a deletion left of the customer's records, case by case. */
export async function whatIsLeft(records: RecordStore, uid: string, offerIds: string[]) {
  return {
    offers: await Promise.all(
      OFFER_CASES.map(async (offerCase, index) => {
        const offerId = offerIds[index];
        const offer = await records.get(`offers/${offerId}`);
        const proposals = await records.list(`offers/${offerId}/${proposalsOf(offerCase)}`);
        return {
          what: offerCase.what,
          status: offer?.status,
          personalFields: offer && Object.keys(PERSONAL_FIELDS).filter((field) => field in offer),
          proposals: proposals.length,
          message: (await records.get(`messages/${offerId}m`)) !== undefined,
        };
      }),
    ),
    ownDocuments: await Promise.all(
      [...OWN_DOCUMENTS, 'chats'].map(async (collection) => ({
        collection,
        left: (await records.get(`${collection}/${uid}`)) !== undefined,
      })),
    ),
    chatMessages: (await records.list(`chats/${uid}/messages`)).length,
    staffMarks: await records.get(`unread/admin/unread/${uid}`),
  };
}

/**
 * What a deletion leaves: the deals with their proposals and messages but without the
 * customer's fields, the staff's marks of the deals beside the shop's own field, and nothing
 * else.
 */
export const leftAfterDeletion = (offerIds: string[]) => ({
  offers: OFFER_CASES.map((offerCase) => ({
    what: offerCase.what,
    ...(offerCase.kept
      ? {
          status: offerCase.offer.status,
          personalFields: [],
          proposals: (offerCase.quotes ?? offerCase.estimations ?? []).length,
          message: true,
        }
      : { status: undefined, personalFields: undefined, proposals: 0, message: false }),
  })),
  ownDocuments: [...OWN_DOCUMENTS, 'chats'].map((collection) => ({ collection, left: false })),
  chatMessages: 0,
  staffMarks: {
    offerIds: offerIds.filter((_, index) => OFFER_CASES[index].kept),
    checkedBy: 'staff',
  },
});
