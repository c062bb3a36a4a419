import type { Timestamp } from '../../platform/database/Timestamp';

/** A message tied to one offer, in the top-level `messages` collection. */
export interface OfferMessage {
  /** The document id; in memory only. */
  id?: string;
  offerId: string;
  createdAt: Timestamp;
  read: boolean;
  [field: string]: unknown;
}
