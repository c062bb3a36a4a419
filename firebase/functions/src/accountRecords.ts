// What a customer's account deletion erases and what the shop keeps, decided alike by the local
// backend (server/account/) and by the production project's function (eraseAccount.ts). This
// module imports nothing: each side reads its documents its own way.

/**
 * How long after a sign-in the account may be deleted without signing in again, as the hosted
 * sign-in service asks.
 */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The customer's own documents, each named by their uid: erased whole. */
export const OWN_DOCUMENTS = ['contactInformation', 'favorites', 'fcmToken', 'unread'] as const;

/** The customer's fields of an offer the shop keeps: taken out of it. */
export const PERSONAL_OFFER_FIELDS = ['name', 'email', 'phone'] as const;

/** The proposals of an offer, as the shop stored them. */
export interface OfferProposals {
  estimations: readonly Record<string, unknown>[];
  quotes: readonly Record<string, unknown>[];
}

// Statuses before an item moves: the shop has at most estimated it, or the offer ended there.
const STATUSES_BEFORE_A_DEAL = ['offer', 'estimate', 'rejected'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const accepted = (proposal: Record<string, unknown>) =>
  isRecord(proposal.userResponse) && proposal.userResponse.accepted === true;

/**
 * Whether an offer reached a deal, which the shop keeps for its books: the customer accepted an
 * estimate, or the offer went past one (a delivery, a quote, a payment, or a status the app
 * does not know). Everything else, an offer the shop never answered or one declined at the
 * estimate, is erased.
 */
export function reachedDeal(offer: Record<string, unknown>, proposals: OfferProposals): boolean {
  const beforeADeal =
    typeof offer.status === 'string' &&
    STATUSES_BEFORE_A_DEAL.includes(offer.status) &&
    (offer.delivery === undefined || offer.delivery === null) &&
    offer.paymentReceived !== true &&
    proposals.quotes.length === 0 &&
    !proposals.estimations.some(accepted);
  return !beforeADeal;
}

/** The offer ids of the staff's marks that stay: those of offers the shop keeps. */
export const marksKept = (offerIds: unknown, keptOffers: ReadonlySet<string>): string[] =>
  Array.isArray(offerIds)
    ? offerIds.filter((id): id is string => typeof id === 'string' && keptOffers.has(id))
    : [];
