/*
 * Builds complete, valid-looking records for tests, so that a test spells out only the fields it
 * is about. The factories spread their overrides last, which makes a given field win over the
 * default, even when it is given as undefined; the merge is shallow, so a nested object or list is
 * replaced whole. The defaults belong together: the same customer, "user-1", owns the offer, its
 * photo, the chat and the message. The two read helpers at the end send a record through its
 * stored form and the app's own parser, for tests that compare with what the data functions
 * return.
 */
import type { Chat, ChatMessage } from '@/data/chats/types';
import { MessageType } from '@/data/chats/types';
import type { ContactInformation } from '@/data/contactInformation/types';
import type { Favorites } from '@/data/favorites/types';
import type { FcmTokenEntry } from '@/data/fcmToken/types';
import { parseEstimate, parseOffer } from '@/data/offers/parse';
import type { OffersState } from '@/data/offers/offersSlice';
import type { Estimate, Offer, OfferAsset } from '@/data/offers/types';
import { storedFields } from '@/data/records';
import { Accessories, DeliveryType, Status } from '@/data/offers/types';
import { Timestamp } from '@/platform/database/Timestamp';

/** Test records: one factory per record, overridden where a test needs it. */

export const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/** A value in a shape the shop's tools may have stored, handed where the app's type stands. */
export const storedAs = <T>(value: unknown): T => value as T;

export function fakeAsset(overrides: Partial<OfferAsset> = {}): OfferAsset {
  // Settled before the record is built, because the thumbnail's address derives from it:
  // "offer1_1700000000000.jpeg" becomes "offer1_1700000000000_thumbnail.jpg". An overriding
  // address without that exact ending and query is left as it is, so photo and thumbnail then
  // share one address.
  const url = overrides.url ?? 'https://storage.test/o/offer1_1700000000000.jpeg?alt=media&token=t';
  return {
    url,
    type: 'image',
    createdAt: at('2024-03-05T09:00:00Z'),
    createdBy: 'user-1',
    thumbnails: [
      {
        url: url.replace('.jpeg?alt=media&token=t', '_thumbnail.jpg?alt=media&token=thumb'),
        type: 'image',
        createdAt: at('2024-03-05T09:00:00Z'),
        createdBy: 'user-1',
      },
    ],
    ...overrides,
  };
}

export function fakeOffer(overrides: Partial<Offer> = {}): Offer {
  // Giving either id sets both: with only `id: 'offer7'`, `offerId` is "offer7" too. When both are
  // given and differ, the spread below keeps each as given. The default photo's address stays on
  // "offer1" in any case.
  const offerId = overrides.offerId ?? overrides.id ?? 'offer1';
  return {
    id: offerId,
    type: 'Bag',
    brand: 'Maison Verel',
    model: 'Alma',
    serial: 'SN-1234',
    description: 'Gently used, no scratches.',
    accessories: [Accessories.BOX],
    name: 'Aino Customer',
    email: 'aino@example.com',
    acceptedDelivery: [DeliveryType.FREE_SHIPPING],
    createdBy: 'user-1',
    offerId,
    assets: [fakeAsset()],
    progress: 20,
    status: Status.OFFER,
    paymentReceived: false,
    createdAt: at('2024-03-05T09:00:00Z'),
    ...overrides,
  };
}

/**
 * The invoice and gift card sums are numbers while the consignment's values are strings; an
 * override of `consignment` has to bring all its fields.
 */
export function fakeEstimate(overrides: Partial<Estimate> = {}): Estimate {
  return {
    id: 'estimate1',
    createdAt: at('2024-03-06T10:00:00Z'),
    invoice: 900,
    giftcard: 1000,
    consignment: { amount: '950.00', percentage: '60', sellPrice: '1600' },
    ...overrides,
  };
}

export function fakeContactInformation(
  overrides: Partial<ContactInformation> = {},
): ContactInformation {
  // Every field is filled but the second address line; the post code is a string, which keeps its
  // leading zeros.
  return {
    name: 'Aino Customer',
    email: 'aino@example.com',
    phone: '+358 40 123 4567',
    address1: 'Esplanadi 1',
    address2: '',
    city: 'Helsinki',
    postCode: '00100',
    bankAccount: 'FI21 1234 5600 0007 85',
    bic: 'NDEAFIHH',
    ...overrides,
  };
}

/**
 * Sender and chat are both "user-1", so by default the customer writes in their own chat, unread;
 * a message from someone else needs only another `createdBy`.
 */
export function fakeChatMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'message1',
    message: 'Hello!',
    createdBy: 'user-1',
    createdAt: at('2024-03-05T09:00:00Z'),
    chatId: 'user-1',
    type: MessageType.MESSAGE,
    read: false,
    ...overrides,
  };
}

/**
 * The id equals the default message's `chatId`; a test that changes one has to change the other
 * for them to match.
 */
export function fakeChat(overrides: Partial<Chat> = {}): Chat {
  return { id: 'user-1', name: 'Aino Customer', email: 'aino@example.com', ...overrides };
}

/**
 * Matches the default offer's brand and type.
 */
export function fakeFavorites(overrides: Partial<Favorites> = {}): Favorites {
  return { names: ['Maison Verel'], types: ['Bag'], ...overrides };
}

export function fakeTokenEntry(overrides: Partial<FcmTokenEntry> = {}): FcmTokenEntry {
  return { token: 'device-token-1', language: 'fi', ...overrides };
}

/** An offer as the data functions read it from its document: what the store holds. */
export const readOffer = (offer: Offer): Offer => parseOffer(offer.id ?? '', storedFields(offer));

/** An estimate or a quote as the data functions read it from its document. */
export const readEstimate = (estimate: Estimate): Estimate =>
  parseEstimate(estimate.id ?? '', storedFields(estimate));

/** The offers slice as a test starts from: nothing loading, and only what is given loaded. */
export function fakeOffersState(overrides: Partial<OffersState> = {}): OffersState {
  // Built anew on each call, so no test sees another's lists; an overriding `status` must name
  // both of its reads.
  return {
    notifyOfferIds: [],
    reads: {},
    status: { offers: 'idle', unread: 'idle' },
    loading: false,
    ...overrides,
  };
}
