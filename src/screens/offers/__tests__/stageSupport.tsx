import { configure } from '@testing-library/react-native';

import { useAppSelector } from '@/core/hooks';
import type { RootState } from '@/app/store';
import { NOT_READ, offerReadsSelector, offersSelector } from '@/data/offers/offersSlice';
import type { Estimate, Offer } from '@/data/offers/types';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { HandleNavigation } from '@/modals/types';
import { fakeContactInformation, fakeOffersState, readEstimate, readOffer } from '@/test/fixtures';
import { acceptedDealOf } from '../OfferScreen';
import { DeliveryStage } from '../stages/DeliveryStage';
import { EstimateStage } from '../stages/EstimateStage';
import { PaymentStage } from '../stages/PaymentStage';
import { QuoteStage } from '../stages/QuoteStage';

// A modal closes two 300 ms steps after a press, and the database answers over the network.
configure({ asyncUtilTimeout: 5000 });

export type Stage = 'estimate' | 'delivery' | 'quote' | 'payment';

/** A stage fed from the store, as the offer screen feeds it: redrawn when the records change. */
function StageFromStore({ stage, navigate }: { stage: Stage; navigate: HandleNavigation }) {
  const { currentOffer } = useAppSelector(offersSelector);
  const { estimate: currentEstimate, quote: currentQuote } = useAppSelector(
    offerReadsSelector(currentOffer?.id),
  );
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
      return (
        <PaymentStage
          offer={currentOffer}
          acceptedDeal={acceptedDealOf(currentQuote)}
          quote={currentQuote}
        />
      );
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
  // The store holds records as the data functions read them from their documents.
  const offer = records.offer && readOffer(records.offer);
  const [estimate, quote] = [records.estimate, records.quote].map(
    (proposal) => proposal && readEstimate(proposal),
  );
  const rendered = await renderWithProviders(
    <StageFromStore stage={stage} navigate={handleNavigation} />,
    {
      preloadedState: {
        offers: fakeOffersState({
          offers: offer ? [offer] : [],
          currentOffer: offer,
          currentOfferId: offer?.id,
          reads: offer ? { [offer.id]: { ...NOT_READ, estimate, quote } } : {},
        }),
        contactInformation: { contactInformation, loading: false, status: 'idle', known: true },
        ...extraState,
      },
    },
  );
  return { ...rendered, handleNavigation };
}
