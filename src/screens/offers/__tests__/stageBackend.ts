import { fetch as nodeFetch } from 'undici';

import { storeOffer, type SignedInCustomer } from '@/data/__tests__/testBackend';
import type { Estimate, Offer } from '@/data/offers/types';
import { fakeEstimate } from '@/test/fixtures';

// The app's test setup replaces fetch with a native stand-in; talking to the local backend
// needs the real one.
Object.assign(globalThis, { fetch: nodeFetch });

/** An offer of the customer and the shop's estimate or quote for it, both in the database. */
export async function storeProposal(
  customer: SignedInCustomer,
  kind: 'estimations' | 'quotes',
  offerOverrides: Partial<Offer> = {},
  proposalOverrides: Partial<Estimate> = {},
) {
  const offer = await storeOffer(customer, offerOverrides);
  const { id: _id, ...fields } = fakeEstimate(proposalOverrides);
  const id = await customer.backend.staff.add(`offers/${offer.id}/${kind}`, fields);
  return { offer, proposal: { ...fields, id } as Estimate };
}
