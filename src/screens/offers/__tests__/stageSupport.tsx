import { fetch as nodeFetch } from 'undici';

import { useAppSelector } from '../../../app/hooks';
import type { RootState } from '../../../app/store';
import { storeOffer, type SignedInCustomer } from '../../../data/__tests__/testBackend';
import { offersSelector } from '../../../data/offers/offersSlice';
import type { Estimate, Offer } from '../../../data/offers/types';
import { renderWithHost } from '../../../modals/__tests__/renderWithHost';
import type { HandleNavigation } from '../../../modals/types';
import { fakeContactInformation, fakeEstimate } from '../../../test/fixtures';
import { acceptedDealOf } from '../OfferScreen';
import { DeliveryStage } from '../stages/DeliveryStage';
import { EstimateStage } from '../stages/EstimateStage';
import { PaymentStage } from '../stages/PaymentStage';
import { QuoteStage } from '../stages/QuoteStage';

// The app's test setup replaces fetch with a native stand-in; talking to the local backend
// needs the real one.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

export type Stage = 'estimate' | 'delivery' | 'quote' | 'payment';

/** A stage fed from the store, as the offer screen feeds it: redrawn when the records change. */
function StageFromStore({ stage, navigate }: { stage: Stage; navigate: HandleNavigation }) {
  const { currentOffer, currentEstimate, currentQuote } = useAppSelector(offersSelector);
  switch (stage) {
    case 'estimate':
      return (
        <EstimateStage
          offer={currentOffer}
          estimate={currentEstimate}
          handleNavigation={navigate}
        />
      );
    case 'delivery':
      return <DeliveryStage offer={currentOffer} handleNavigation={navigate} />;
    case 'quote':
      return <QuoteStage offer={currentOffer} quote={currentQuote} handleNavigation={navigate} />;
    case 'payment':
      return <PaymentStage offer={currentOffer} acceptedDeal={acceptedDealOf(currentQuote)} />;
  }
}

/** Renders a stage with the given records in the store, under the modal host. */
export async function renderStage(
  stage: Stage,
  records: { offer?: Offer; estimate?: Estimate; quote?: Estimate },
  contactInformation = fakeContactInformation(),
  extraState: Partial<RootState> = {},
) {
  const handleNavigation = jest.fn<void, Parameters<HandleNavigation>>();
  const rendered = await renderWithHost(
    <StageFromStore stage={stage} navigate={handleNavigation} />,
    {
      preloadedState: {
        offers: {
          notifyOfferIds: [],
          loading: false,
          offers: records.offer ? [records.offer] : [],
          currentOffer: records.offer,
          currentEstimate: records.estimate,
          currentQuote: records.quote,
        },
        contactInformation: { contactInformation, loading: false },
        ...extraState,
      },
    },
  );
  return { ...rendered, handleNavigation };
}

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
