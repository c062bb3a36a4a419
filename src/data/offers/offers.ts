import { database } from '@/platform/database';
import { arrayRemove, arrayUnion } from '@/platform/database/fieldValues';
import { Timestamp } from '@/platform/database/Timestamp';
import { hasPortCode } from '@/platform/portError';
import { documentPath, storedFields } from '../records';
import { loadParsers } from '../loadParsers';
import { loadableAddress, storedAddress } from '../photos/addresses';
import type {
  Estimate,
  Offer,
  OfferAsset,
  OfferFields,
  Quote,
  UnreadOffers,
  UserResponse,
} from './types';

const offerPath = (offerId: string) => documentPath('offers', offerId);
const unreadPath = (userId: string) => documentPath('unread', userId);
const staffUnreadPath = (userId: string) => documentPath('unread', 'admin', 'unread', userId);

/**
 * A copy of the offer fit to store: no `tmpUrl` on any photo or thumbnail, no `id`, and the
 * photos' addresses as the backend keeps them.
 */
function withoutTemporaryAddresses(offer: OfferFields) {
  const { assets, ...fields } = offer;
  return storedFields({
    ...fields,
    assets: assets?.map(({ tmpUrl: _asset, thumbnails, ...asset }): OfferAsset => ({
      ...asset,
      url: storedAddress(asset.url),
      ...(thumbnails && {
        thumbnails: thumbnails.map(({ tmpUrl: _thumbnail, ...thumbnail }) => ({
          ...thumbnail,
          url: storedAddress(thumbnail.url),
        })),
      }),
    })),
  });
}

/** The offer as this app loads its files: its photos', thumbnails' and label's addresses. */
function withLoadableAddresses(offer: Offer): Offer {
  const loadable = <File extends { url: string }>(file: File): File => ({
    ...file,
    url: loadableAddress(file.url),
  });
  const { delivery } = offer;
  const label = delivery?.shippingDocument;
  return {
    ...offer,
    assets: offer.assets.map((asset) => ({
      ...loadable(asset),
      thumbnails: asset.thumbnails.map(loadable),
    })),
    ...(delivery &&
      label && {
        delivery: { ...delivery, shippingDocument: { uri: loadableAddress(label.uri) } },
      }),
  };
}

/** Every offer of the user, in the order the database delivers them. */
export async function getOffers({ userId }: { userId: string }): Promise<Offer[]> {
  const [documents, { parseOffer }] = await Promise.all([
    database.query('offers', { where: [{ field: 'createdBy', op: '==', value: userId }] }),
    loadParsers(),
  ]);
  return documents.map((document) => withLoadableAddresses(parseOffer(document.id, document.data)));
}

export async function getOffer(offerId: string): Promise<Offer | undefined> {
  const [data, { parseOffer }] = await Promise.all([
    database.getDoc(offerPath(offerId)),
    loadParsers(),
  ]);
  return data && withLoadableAddresses(parseOffer(offerId, data));
}

/** Writes a new offer under its `offerId` (or a generated id) and marks it for the staff. */
export async function createOffer(offer: OfferFields): Promise<Offer> {
  const createdAt = Timestamp.now();
  const data = { ...withoutTemporaryAddresses(offer), createdAt };
  let id = offer.offerId;
  if (id) await database.setDoc(offerPath(id), data);
  else id = await database.addDoc('offers', data);
  await updateUnreadOfferForAdmin(offer.createdBy, id);
  return { ...offer, id, createdAt };
}

/** Replaces the whole offer document: fields that the record lacks are gone afterwards. */
export async function editOffer(offerId: string, offer: OfferFields): Promise<Offer> {
  await database.setDoc(offerPath(offerId), withoutTemporaryAddresses(offer));
  await updateUnreadOfferForAdmin(offer.createdBy, offerId);
  return { ...offer, id: offerId };
}

/**
 * Sets the offer's status with a fresh `updatedAt`, and nothing else: whatever the shop's tools
 * stored beside it, in whatever shape, stays as stored. Marks the offer for the staff, under
 * `updatedBy` when the shop's tools set it and otherwise under the customer.
 */
export async function updateOfferStatus(offerId: string, offer: OfferFields): Promise<Offer> {
  const updatedAt = Timestamp.now();
  await database.updateDoc(offerPath(offerId), { status: offer.status, updatedAt });
  await updateUnreadOfferForAdmin(offer.updatedBy || offer.createdBy, offerId);
  return { ...offer, updatedAt, id: offerId };
}

async function getLatest(offerId: string, proposals: 'estimations' | 'quotes') {
  const [[latest], { parseEstimate }] = await Promise.all([
    database.query(documentPath('offers', offerId, proposals), {
      orderBy: { field: 'createdAt', direction: 'desc' },
      limit: 1,
    }),
    loadParsers(),
  ]);
  return latest && parseEstimate(latest.id, latest.data);
}

/** The offer's estimate with the latest `createdAt`, or nothing. */
export const getEstimate = (offerId: string): Promise<Estimate | undefined> =>
  getLatest(offerId, 'estimations');

/** The offer's quote with the latest `createdAt`, or nothing. */
export const getQuote = (offerId: string): Promise<Quote | undefined> =>
  getLatest(offerId, 'quotes');

async function updateProposal(
  offerId: string,
  proposals: 'estimations' | 'quotes',
  proposalId: string,
  userResponse: UserResponse,
) {
  await database.updateDoc(documentPath('offers', offerId, proposals, proposalId), {
    userResponse: storedFields(userResponse),
  });
}

/** Writes the customer's answer into the estimate; the shop's fields stay as stored. */
export const updateEstimateResponse = (
  offerId: string,
  estimateId: string,
  userResponse: UserResponse,
): Promise<void> => updateProposal(offerId, 'estimations', estimateId, userResponse);

/** Writes the customer's answer into the quote; the shop's fields stay as stored. */
export const updateQuoteResponse = (
  offerId: string,
  quoteId: string,
  userResponse: UserResponse,
): Promise<void> => updateProposal(offerId, 'quotes', quoteId, userResponse);

/** Sets only `delivery.userResponse`; the rest of `delivery` stays. */
export async function updateDeliveryResponse(
  offerId: string,
  response: UserResponse,
): Promise<void> {
  await database.updateDoc(offerPath(offerId), { 'delivery.userResponse': response });
}

/** The offers with changes that the user has not seen; none when the document is missing. */
export async function getUnreadOfferIds(userId: string): Promise<UnreadOffers> {
  const [data, { parseUnreadOffers }] = await Promise.all([
    database.getDoc(unreadPath(userId)),
    loadParsers(),
  ]);
  return parseUnreadOffers(data ?? {});
}

export async function removeUnreadOfferId(userId: string, offerId: string): Promise<true> {
  await database.updateDoc(unreadPath(userId), { offerIds: arrayRemove(offerId) });
  return true;
}

/**
 * Marks the offer as changed by the customer for the staff. The first mark creates the
 * staff's document for this customer; any other failure of the mark is dropped, so that the
 * write it follows still counts as done.
 */
export async function updateUnreadOfferForAdmin(userId: string, offerId: string): Promise<void> {
  try {
    await database.updateDoc(staffUnreadPath(userId), { offerIds: arrayUnion(offerId) });
  } catch (error) {
    if (hasPortCode(error, 'not-found'))
      await database.setDoc(staffUnreadPath(userId), { offerIds: [offerId] });
  }
}
