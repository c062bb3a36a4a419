import { fallback, literal, looseObject, parse } from 'valibot';

import type { DocumentData } from '@/platform/database/types';
import {
  amount,
  flag,
  memberChoices,
  memberList,
  optionalFlag,
  optionalMember,
  optionalNumber,
  optionalRecord,
  optionalText,
  recordList,
  text,
  textList,
  timestamp,
} from '../fields';
import {
  Accessories,
  DeliveryType,
  Status,
  type Estimate,
  type Offer,
  type OfferFields,
  type UnreadOffers,
} from './types';

const userResponse = optionalRecord({
  accepted: flag,
  selection: textList,
  createdAt: timestamp,
});

const thumbnail = {
  url: text,
  type: fallback(literal('image'), 'image'),
  createdAt: timestamp,
  createdBy: text,
};

const asset = { ...thumbnail, thumbnails: recordList(thumbnail) };

const delivery = optionalRecord({
  type: memberChoices(Object.values(DeliveryType)),
  received: optionalFlag,
  reject: optionalText,
  shippingDocument: optionalRecord({ uri: text }),
  userResponse,
});

const offer = looseObject({
  type: text,
  brand: text,
  model: text,
  serial: text,
  description: text,
  accessories: memberList(Object.values(Accessories)),
  name: text,
  email: text,
  acceptedDelivery: memberChoices(Object.values(DeliveryType)),
  createdBy: text,
  offerId: text,
  assets: recordList(asset),
  progress: optionalNumber,
  // A status the app does not know reads as none: the offer shows without a stage.
  status: optionalMember(Object.values(Status)),
  paymentReceived: flag,
  createdAt: timestamp,
  updatedAt: timestamp,
  delivery,
  updatedBy: optionalText,
});

const proposal = looseObject({
  createdAt: timestamp,
  invoice: amount,
  giftcard: amount,
  consignment: optionalRecord({ amount, percentage: amount, sellPrice: amount }),
  reject: optionalText,
  userResponse,
});

/**
 * An offer as the app holds it, from what the app or the shop's tools stored: every field
 * read as declared, whatever else the document holds kept as it is, and its document id as
 * `id`.
 */
export function parseOffer(id: string, data: DocumentData): Offer {
  const parsed: OfferFields = parse(offer, data);
  return { ...parsed, id };
}

/** An estimate or a quote as the app holds it, with its document id as `id`. */
export function parseEstimate(id: string, data: DocumentData): Estimate {
  const parsed: Estimate = parse(proposal, data);
  return { ...parsed, id };
}

const unreadOffers = looseObject({ offerIds: textList });

/** The ids of the offers the customer has not seen since the shop changed them. */
export function parseUnreadOffers(data: DocumentData): UnreadOffers {
  return parse(unreadOffers, data);
}
