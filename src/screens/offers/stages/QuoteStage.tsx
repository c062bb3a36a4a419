/*
 * Draws the quote step of an offer in one of three ways: nothing without an offer, a waiting or
 * payment-registered view while the quote has no id, and otherwise the proposal with the shop's
 * verdict. The choice, the purchase options and the failure flag live in the object that
 * useProposal returns, and the handlers here drive it. Accepting goes from the payment details to
 * the confirmation and only then dispatches acceptQuote. Declining collects reasons first and
 * passes them to declineQuote.
 */
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '@/core/hooks';
import { acceptQuote, declineQuote } from '@/data/offers/offersSlice';
import type { Offer, Quote } from '@/data/offers/types';
import type { HandleNavigation } from '@/modals/types';
import { colors, Text } from '@/ui';
import { isArchived } from '../offerLists';
import { ProposalStage, useProposal } from './ProposalStage';
import {
  Gap,
  MarkedLine,
  RefusalReason,
  StageHeader,
  StageScroll,
  StageTitle,
  StatusBanner,
  WaitingColumn,
} from './StageFrame';

const RING = 80;

interface Props {
  offer: Offer | undefined;
  quote: Quote | undefined;
  handleNavigation: HandleNavigation;
}

/** The shop's final quote, accepted with exactly one purchase method or declined. */
export function QuoteStage({ offer, quote, handleNavigation }: Props) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const response = quote?.userResponse;
  // Called before the early returns below because React needs the same hooks in the same order on
  // every render. The quote may still be undefined here, which is why the response is read with
  // optional chaining.
  const stage = useProposal(
    quote,
    (type) => Boolean(response?.accepted && response.selection.includes(type)),
    false,
    handleNavigation,
  );

  if (!offer) return null;

  // The test is on the id, so an empty record counts as no quote, just like undefined. A payment
  // can be registered without a quote, and then the full ring replaces the waiting text.
  if (!quote?.id) {
    return (
      <StageScroll>
        <StageHeader offer={offer} />
        {offer.paymentReceived ? (
          <StatusBanner outcome="good" percentage={100}>
            {t('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED')}
          </StatusBanner>
        ) : (
          <>
            <Gap size={16} />
            <StageTitle>{t('OFFER_QUOTE_SCREEN.TITLE')}</StageTitle>
            <Gap size={16} />
            <WaitingColumn
              before={<Text center>{t('OFFER_QUOTE_SCREEN.INFO_TEXT1')}</Text>}
              image={require('@/assets/quote.png')}
              imageSize={200}
              after={t('OFFER_QUOTE_SCREEN.INFO_TEXT2')}
            />
          </>
        )}
      </StageScroll>
    );
  }

  // Picks the modal and its data by purchase method: a bank transfer and a consignment are both
  // paid to an account, a gift card goes to an email address. Any other value, including undefined
  // when nothing is chosen, gives undefined, and accept then stops.
  const paymentDetails = (method: string | undefined) => {
    if (method === 'invoice' || method === 'consignment') {
      const { name, bankAccount } = stage.contactInformation;
      return { modal: 'paymentInformationInvoice', data: { name, bankAccount } } as const;
    }
    if (method === 'giftcard') {
      return {
        modal: 'paymentInformationGiftcard',
        data: { email: stage.contactInformation.email },
      } as const;
    }
    return undefined;
  };

  // The first entry of stage.chosen decides which details are shown, which fits a quote that takes
  // a single method. The old failure is cleared first, so a new attempt does not start under its
  // message.
  const accept = async () => {
    stage.clearFailure();
    const details = paymentDetails(stage.chosen[0]);
    if (!details) return;
    const detailsChecked = await stage.ask(details.modal, {
      actions: { close: 'Ok' },
      data: details.data,
      handleNavigation,
    });
    // A falsy answer means the details were not confirmed, so the quote stays unanswered.
    if (!detailsChecked) return;
    await stage.confirmAcceptance('acceptQuote', { handleNavigation }, () =>
      dispatch(acceptQuote(offer, quote, stage.chosen)),
    );
  };

  const declineQuoteWith = () =>
    stage.decline('declineQuote', (reasons) => dispatch(declineQuote(offer, quote, reasons)));

  // When the offer is closed or rejected, the proposal stands only if it was paid without a refusal.
  const standing = !isArchived(offer) || (!quote.reject && offer.paymentReceived);
  // An archived, unpaid offer without a stored reason is shown as refused too; the reason text
  // then gets an empty string instead of undefined.
  return (
    <ProposalStage
      offer={offer}
      proposal={quote}
      purchase={stage.purchase}
      multiselect={false}
      ring={RING}
      title={t('OFFER_QUOTE_SCREEN.TITLE')}
      declinedText={t('OFFER_QUOTE_SCREEN.QUOTE_DECLINE_TEXT')}
      acceptedText={t('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT')}
      verdict={
        <>
          {standing ? (
            <>
              <MarkedLine icon="check" color={colors.green}>
                {t('OFFER_QUOTE_SCREEN.BREVANNE_ACCEPT_TEXT')}
              </MarkedLine>
              <Text>{`${t('OFFER_QUOTE_SCREEN.CHOOSE_DEAL')}:`}</Text>
            </>
          ) : (
            <>
              <StatusBanner outcome="bad" percentage={RING}>
                {t('OFFER_QUOTE_SCREEN.BREVANNE_REJECT_TEXT')}
              </StatusBanner>
              <RefusalReason>
                {t('OFFER_QUOTE_SCREEN.BREVANNE_REJECT_REASON_TEXT', { 0: quote.reject ?? '' })}
              </RefusalReason>
            </>
          )}
          <Gap size={16} />
        </>
      }
      standing={standing}
      instruction={t('OFFER_QUOTE_SCREEN.CHOOSE_OPTION')}
      note={<Text center>{t('OFFER_QUOTE_SCREEN.ACCEPT_INFO')}</Text>}
      failed={stage.failed}
      onAccept={accept}
      onDecline={declineQuoteWith}
    />
  );
}
