/*
 * Shows the shop's estimate and runs the user's answer to it. Until the estimate has an id and
 * either a price or a refusal, a waiting view is drawn; after that ProposalStage draws it with the
 * state kept by useProposal. Accepting is a chain in which each step can stop the next: delivery
 * check, address dialog for free shipping, confirmation, then the dispatch.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/core/hooks';
import { acceptEstimate, declineEstimate } from '@/data/offers/offersSlice';
import { DeliveryType, type Estimate, type Offer } from '@/data/offers/types';
import type { HandleNavigation } from '@/modals/types';
import { colors, Text } from '@/ui';
import { ProposalStage, useProposal } from './ProposalStage';
import { hasPrice } from './PurchaseOptionSelector';
import {
  MarkedLine,
  RefusalReason,
  StageHeader,
  StageScroll,
  StageTitle,
  WaitingColumn,
} from './StageFrame';

const RING = 40;

interface Props {
  offer: Offer | undefined;
  estimate: Estimate | undefined;
  handleNavigation: HandleNavigation;
}

/** The shop's price estimate, accepted with one or more purchase methods or declined. */
export function EstimateStage({ offer, estimate, handleNavigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const response = estimate?.userResponse;
  // The third argument allows several methods at once. Options start out ticked from the user's
  // earlier response; with no response yet, all of them start unticked.
  const stage = useProposal(
    estimate,
    (type) => response?.selection.includes(type) ?? false,
    true,
    handleNavigation,
  );

  if (!offer) return null;
  const deliveries = offer.acceptedDelivery;

  // An earlier failure is cleared first, so its note does not stay beside a new attempt.
  const accept = async () => {
    stage.clearFailure();
    // Free shipping counts wherever it stands in the list, so with both delivery types present the
    // address dialog is still shown. Without it, the first entry has to include drop-off, and an
    // empty list ends the attempt before any confirmation.
    if (deliveries.includes(DeliveryType.FREE_SHIPPING)) {
      const { name, address1, address2, city, postCode, phone } = stage.contactInformation;
      const addressChecked = await stage.ask('shippingInformation', {
        actions: { close: 'Ok' },
        data: { name, address1, address2, city, postCode, phone },
        handleNavigation,
      });
      // A falsy answer from the dialog ends the acceptance: no confirmation opens and nothing is
      // dispatched.
      if (!addressChecked) return;
    } else if (!deliveries[0]?.includes(DeliveryType.DROP_OFF_TO_STORE)) {
      return;
    }
    await stage.confirmAcceptance(
      'acceptEstimate',
      { data: { acceptedDelivery: deliveries[0] } },
      () =>
        estimate ? dispatch(acceptEstimate(offer, estimate, stage.chosen)) : Promise.resolve(),
    );
  };

  // The estimate may be undefined when this closure is created, hence the resolved promise as
  // fallback, which gives decline a promise in both cases.
  const declineEstimateWith = () =>
    stage.decline('declineEstimate', (reasons) =>
      estimate ? dispatch(declineEstimate(offer, estimate, reasons)) : Promise.resolve(),
    );

  // A refusal without prices is the shop's answer too, not a wait for one.
  const rejectedByShop = Boolean(estimate?.reject);
  // An invoice price of 0 with no other price is not set, so the user keeps waiting; the same
  // estimate with a reject text passes on to the view below.
  if (!estimate?.id || (!hasPrice(estimate) && !rejectedByShop)) {
    return (
      <StageScroll>
        <StageHeader offer={offer} />
        <StageTitle>{t('OFFER_ESTIMATE_SCREEN.TITLE')}</StageTitle>
        <WaitingColumn
          before={
            <>
              <Text center>{`${t('GENERAL.THANK_YOU')},`}</Text>
              <Text center>{t('OFFER_ESTIMATE_SCREEN.OFFER_RECEIVED')}</Text>
            </>
          }
          image={require('@/assets/estimate.png')}
          after={t('OFFER_ESTIMATE_SCREEN.INFORMATION_TEXT')}
        />
      </StageScroll>
    );
  }

  // A refusal turns standing off, which hides the options and both buttons and leaves the verdict
  // with its reason.
  return (
    <ProposalStage
      offer={offer}
      proposal={estimate}
      purchase={stage.purchase}
      multiselect
      ring={RING}
      title={t('OFFER_ESTIMATE_SCREEN.TITLE')}
      declinedText={t('OFFER_ESTIMATE_SCREEN.ESTIMATE_DECLINE_TEXT')}
      acceptedText={t('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT')}
      verdict={
        rejectedByShop ? (
          <>
            <MarkedLine icon="close" color={colors.primary}>
              {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT')}
            </MarkedLine>
            <RefusalReason>
              {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_REASON_TEXT', {
                0: `"${estimate.reject ?? ''}"`,
              })}
            </RefusalReason>
          </>
        ) : (
          <>
            <MarkedLine icon="check" color={colors.green}>
              {t('OFFER_ESTIMATE_SCREEN.BREVANNE_ACCEPT_TEXT')}
            </MarkedLine>
            <Text>{`${t('OFFER_ESTIMATE_SCREEN.CHOOSE_INFO_TEXT')}:`}</Text>
          </>
        )
      }
      standing={!rejectedByShop}
      instruction={t('OFFER_ESTIMATE_SCREEN.CHOOSE_ACCEPT_OPTION_TEXT')}
      failed={stage.failed}
      onAccept={accept}
      onDecline={declineEstimateWith}
    />
  );
}
