/** Why a store refuses what it was asked; each has its HTTP answer in `REFUSAL_ANSWERS`. */
export type StoreReason =
  /** A request the store cannot take as it stands. */
  | 'invalid-argument'
  /** An update of a document that does not exist. */
  | 'not-found'
  // Signing in
  | 'invalid-email'
  | 'invalid-action-code'
  | 'invalid-continue-uri'
  | 'unauthorized-continue-uri'
  | 'too-many-requests'
  // Photos
  | 'object-exists'
  | 'too-large'
  | 'quota-exceeded';

/**
 * A store's refusal, named by its reason. The stores know nothing of HTTP; the routes turn a
 * refusal into their answer (`httpErrorOf`).
 */
export class StoreError extends Error {
  constructor(
    readonly reason: StoreReason,
    message: string,
  ) {
    super(message);
  }
}
