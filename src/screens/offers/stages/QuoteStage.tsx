import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { contactInformationSelector } from '../../../data/contactInformation/contactInformationSlice';
import { acceptQuote, declineQuote } from '../../../data/offers/offersSlice';
import type { Offer, Quote } from '../../../data/offers/types';
import type { HandleNavigation } from '../../../modals/types';
import { colors, Text } from '../../../ui';
import { isArchived } from '../offerLists';
import { DecisionButtons } from './DecisionButtons';
import { PurchaseOptionSelector, usePurchaseOptions } from './PurchaseOptionSelector';
import {
  AnswerBanner,
  DateRow,
  Gap,
  MarkedLine,
  StageHeader,
  StageScroll,
  StageTitle,
  StatusBanner,
  WaitingColumn,
} from './StageFrame';
import { useDecisions } from './useDecision';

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
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const response = quote?.userResponse;
  const { options, toggle } = usePurchaseOptions(
    quote,
    (type) => Boolean(response?.accepted && response.selection.includes(type)),
    false,
  );
  const chosen = options.filter((option) => option.selected).map((option) => option.type);
  const { ask, failure, clearFailure, decline, confirmAcceptance } = useDecisions(handleNavigation);

  if (!offer) return null;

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
              image={require('../../../assets/quote.png')}
              imageSize={200}
              after={t('OFFER_QUOTE_SCREEN.INFO_TEXT2')}
            />
          </>
        )}
      </StageScroll>
    );
  }

  const paymentDetails = (method: string | undefined) => {
    if (method === 'invoice' || method === 'consignment') {
      const { name, bankAccount } = contactInformation;
      return { modal: 'paymentInformationInvoice', data: { name, bankAccount } } as const;
    }
    if (method === 'giftcard') {
      return {
        modal: 'paymentInformationGiftcard',
        data: { email: contactInformation.email },
      } as const;
    }
    return undefined;
  };

  const accept = async () => {
    clearFailure();
    const details = paymentDetails(chosen[0]);
    if (!details) return;
    const detailsChecked = await ask(details.modal, {
      actions: { close: 'Ok' },
      data: details.data,
      handleNavigation,
    });
    if (!detailsChecked) return;
    await confirmAcceptance('acceptQuote', { handleNavigation }, () =>
      dispatch(acceptQuote(offer, quote, chosen)),
    );
  };

  const declineQuoteWith = () =>
    decline('declineQuote', (reasons) => dispatch(declineQuote(offer, quote, reasons)));

  // When the offer is closed or rejected, the proposal stands only if it was paid without a refusal.
  const standing = !isArchived(offer) || (!quote.reject && offer.paymentReceived);
  return (
    <StageScroll>
      <StageHeader offer={offer} />
      <AnswerBanner
        response={response}
        percentage={RING}
        declinedText={t('OFFER_QUOTE_SCREEN.QUOTE_DECLINE_TEXT')}
        acceptedText={t('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT')}
      />
      <StageTitle>{t('OFFER_QUOTE_SCREEN.TITLE')}</StageTitle>
      <DateRow caption={t('GENERAL.PROPOSED')} date={quote.createdAt} />
      {!response && (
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
              <View style={styles.reason}>
                <Text center>
                  {t('OFFER_QUOTE_SCREEN.BREVANNE_REJECT_REASON_TEXT', {
                    0: quote.reject ?? '',
                  })}
                </Text>
              </View>
            </>
          )}
          <Gap size={16} />
        </>
      )}
      {standing && (
        <PurchaseOptionSelector
          options={options}
          multiselect={false}
          disabled={Boolean(response)}
          onToggle={toggle}
        />
      )}
      {!response && standing && (
        <>
          <Text center>{t('OFFER_QUOTE_SCREEN.CHOOSE_OPTION')}</Text>
          <DecisionButtons
            acceptDisabled={chosen.length === 0}
            failure={failure}
            onAccept={() => void accept()}
            onDecline={() => void declineQuoteWith()}
          >
            <Text center>{t('OFFER_QUOTE_SCREEN.ACCEPT_INFO')}</Text>
          </DecisionButtons>
        </>
      )}
      <Gap size={48} />
    </StageScroll>
  );
}

const styles = StyleSheet.create({
  reason: { backgroundColor: colors.background, padding: 16 },
});
