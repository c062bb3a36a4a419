// Records the shop writes through the staff API in browser tests and screenshots.
import type { StaffClient } from '../../server/testing/staffClient';
import type { Offer } from '../../src/data/offers/types';
import { fakeOffer } from '../../src/test/fixtures';

/** The current time as the staff API takes a timestamp, as the console writes it. */
export const now = () => ({ $timestamp: new Date().toISOString() });

/** The customer's answer to an estimate or quote. */
export const answer = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: now(),
});

export const estimate = {
  invoice: 4200,
  giftcard: 4600,
  consignment: { amount: '5200.00', percentage: 75, sellPrice: 6930 },
};

export const quote = {
  invoice: 4000,
  consignment: { amount: '5000', percentage: 75, sellPrice: 6660 },
};

export const dropOff = 'drop-off to brevanne store';

/**
 * Stores an offer of the fixture's shape, with `fields` over it, as a stored document holds it:
 * without the fixture's `id`. Gives back what it stored.
 */
export async function storeOfferDocument(
  staff: StaffClient,
  fields: Partial<Offer> & { offerId: string },
): Promise<Omit<Offer, 'id'>> {
  const { id: _id, ...offer } = fakeOffer(fields);
  await staff.set(`offers/${fields.offerId}`, offer);
  return offer;
}
