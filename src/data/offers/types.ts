import type { Timestamp } from '@/platform/database/Timestamp';

export enum Status {
  OFFER = 'offer',
  ESTIMATE = 'estimate',
  DELIVERY = 'delivery',
  QUOTE = 'quote',
  PAYMENT = 'payment',
  ACCEPTED = 'accepted',
  REJECTED = 'rejected',
  CLOSED = 'closed',
}

export enum DeliveryType {
  FREE_SHIPPING = 'free shipping',
  DROP_OFF_TO_STORE = 'drop-off to brevanne store',
}

export enum Accessories {
  BOX = 'box',
  DUSTBAG = 'dustbag',
  RECEIPT = 'original receipt',
  CERTIFICATE_OF_AUTHENTICITY = 'certificate of authenticity',
}

export enum DeclineReason {
  LOW_PRICE = 'low price',
  WRONG_DEAL_OPTIONS = 'wrong deal options',
  LOW_DELIVERY_OPTIONS = 'low delivery options',
  OTHER = 'other',
}

/** How the shop pays for an item, in the order forms and responses list them. */
export type PurchaseMethod = 'invoice' | 'giftcard' | 'consignment';
export const PURCHASE_METHODS: readonly PurchaseMethod[] = ['invoice', 'giftcard', 'consignment'];

export interface OfferThumbnail {
  url: string;
  type: 'image';
  /** Absent when the stored time cannot be read. */
  createdAt?: Timestamp;
  createdBy: string;
  /** Only in memory, never stored. */
  tmpUrl?: string;
}

export interface OfferAsset {
  url: string;
  type: 'image';
  /** Absent when the stored time cannot be read. */
  createdAt?: Timestamp;
  createdBy: string;
  thumbnails: OfferThumbnail[];
  /** Address of the picked photo on the device; only in memory, never stored. */
  tmpUrl?: string;
}

export interface UserResponse {
  accepted: boolean;
  /** Purchase methods for an acceptance, decline reasons for a decline or cancellation. */
  selection: string[];
  /** Absent when the stored time cannot be read. */
  createdAt?: Timestamp;
}

export interface OfferDelivery {
  type?: DeliveryType[];
  received?: boolean;
  reject?: string;
  shippingDocument?: { uri: string };
  userResponse?: UserResponse;
}

/** An offer's document as the forms make it and the database keeps it. */
export interface OfferFields {
  type: string;
  brand: string;
  model: string;
  serial: string;
  description: string;
  accessories: Accessories[];
  name: string;
  email: string;
  acceptedDelivery: DeliveryType[];
  createdBy: string;
  /** The document id as stored in the document, for the shop's tools. */
  offerId: string;
  assets: OfferAsset[];
  progress?: number;
  /** Absent when the stored text is no status the app knows. */
  status?: Status;
  paymentReceived: boolean;
  createdAt?: Timestamp;
  updatedAt?: Timestamp;
  delivery?: OfferDelivery;
  updatedBy?: string;
}

/** An offer as the app holds it: its fields and its document id, by which offers are told apart. */
export interface Offer extends OfferFields {
  /** In memory only; the document keeps the same id as `offerId`. */
  id: string;
}

export interface Consignment {
  amount?: string | number;
  percentage?: string | number;
  sellPrice?: string | number;
}

/** The shop's price estimate; a quote has the same fields. */
export interface Estimate {
  /** The document id; in memory only. Absent on the empty record of an offer without one. */
  id?: string;
  createdAt?: Timestamp;
  invoice?: number | string;
  giftcard?: number | string;
  consignment?: Consignment;
  reject?: string;
  userResponse?: UserResponse;
}

export type Quote = Estimate;

export interface UnreadOffers {
  offerIds: string[];
}
