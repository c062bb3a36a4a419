import { database } from '@/platform/database';
import { savedFiles, type FileType } from '@/platform/device';
import { Timestamp } from '@/platform/database/Timestamp';
import type { DocumentData, DocumentSnapshot, ReadOptions } from '@/platform/database/types';
import { documentPath } from '../records';

/** One stored document: its id and its fields as the database holds them. */
export interface StoredDocument {
  id: string;
  document: DocumentData;
}

export interface OfferData extends StoredDocument {
  estimations: StoredDocument[];
  quotes: StoredDocument[];
  messages: StoredDocument[];
}

/**
 * Everything the database holds of the customer that they may read, as it is stored: their
 * offers (with the estimates, quotes and delivery, and the photo addresses in their `assets`),
 * the messages about each offer, their chat, contact information, favourites and this and
 * their other devices' push registrations. What is missing is null.
 */
export interface AccountData {
  exportedAt: Date;
  account: { uid: string; email: string | null };
  contactInformation: DocumentData | null;
  favorites: DocumentData | null;
  pushRegistrations: DocumentData | null;
  offers: OfferData[];
  chat: { document: DocumentData | null; messages: StoredDocument[] };
}

/**
 * Every read asks the database itself: what the device holds may lack documents, and a file
 * made of it would leave them out unseen.
 */
const FROM_SERVER: ReadOptions = { fromServer: true };

/** Offers read at once: each asks for its estimates, quotes and messages. */
const OFFERS_AT_ONCE = 4;

const createdAt = (document: DocumentData) =>
  document.createdAt instanceof Timestamp ? document.createdAt.toMillis() : Infinity;

/** Documents oldest first by `createdAt` (those without one last), then by id. */
const oldestFirst = (snapshots: DocumentSnapshot[]) =>
  [...snapshots].sort((a, b) => createdAt(a.data) - createdAt(b.data) || (a.id < b.id ? -1 : 1));

const stored = (snapshots: DocumentSnapshot[]): StoredDocument[] =>
  oldestFirst(snapshots).map(({ id, data }) => ({ id, document: data }));

const orNull = (document: DocumentData | undefined) => document ?? null;

async function offerData(offer: DocumentSnapshot): Promise<OfferData> {
  const [estimations, quotes, messages] = await Promise.all([
    database.query(documentPath('offers', offer.id, 'estimations'), undefined, FROM_SERVER),
    database.query(documentPath('offers', offer.id, 'quotes'), undefined, FROM_SERVER),
    database.query(
      'messages',
      { where: [{ field: 'offerId', op: '==', value: offer.id }] },
      FROM_SERVER,
    ),
  ]);
  return {
    id: offer.id,
    document: offer.data,
    estimations: stored(estimations),
    quotes: stored(quotes),
    messages: stored(messages),
  };
}

/** Reads all the customer's data; a failed read fails it whole, so nothing is left out unseen. */
export async function getAccountData(user: {
  uid: string;
  email: string | null;
}): Promise<AccountData> {
  const own = (collection: string) =>
    database.getDoc(documentPath(collection, user.uid), FROM_SERVER);
  const [contactInformation, favorites, pushRegistrations, chat, chatMessages, offers] =
    await Promise.all([
      own('contactInformation'),
      own('favorites'),
      own('fcmToken'),
      own('chats'),
      database.query(documentPath('chats', user.uid, 'messages'), undefined, FROM_SERVER),
      database.query(
        'offers',
        { where: [{ field: 'createdBy', op: '==', value: user.uid }] },
        FROM_SERVER,
      ),
    ]);
  const offersData: OfferData[] = [];
  const sorted = oldestFirst(offers);
  for (let start = 0; start < sorted.length; start += OFFERS_AT_ONCE) {
    offersData.push(
      ...(await Promise.all(sorted.slice(start, start + OFFERS_AT_ONCE).map(offerData))),
    );
  }
  return {
    exportedAt: new Date(),
    account: { uid: user.uid, email: user.email },
    contactInformation: orNull(contactInformation),
    favorites: orNull(favorites),
    pushRegistrations: orNull(pushRegistrations),
    offers: offersData,
    chat: { document: orNull(chat), messages: stored(chatMessages) },
  };
}

/** The data as the text of a JSON file: times as ISO 8601 texts in UTC, indented. */
export function accountDataFile(data: AccountData): string {
  return JSON.stringify(
    data,
    function asJson(this: Record<string, unknown>, key: string, value: unknown) {
      const original = this[key];
      return original instanceof Timestamp ? original.toDate().toISOString() : value;
    },
    2,
  );
}

/** The file's name, by the day of the export. */
export const accountDataFileName = (data: AccountData) =>
  `brevanne-data-${data.exportedAt.toISOString().slice(0, 10)}.json`;

const JSON_FILE: FileType = { mimeType: 'application/json', uti: 'public.json' };

/**
 * Reads all the customer's data and hands it to them as one JSON file: a download on the web,
 * the share sheet on the phones. A failed read hands over nothing.
 */
export async function downloadAccountData(user: {
  uid: string;
  email: string | null;
}): Promise<void> {
  const data = await getAccountData(user);
  await savedFiles.share(accountDataFileName(data), accountDataFile(data), JSON_FILE);
}
