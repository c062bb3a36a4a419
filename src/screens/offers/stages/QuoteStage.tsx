import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { contactInformationSelector } from '../../../data/contactInformation/contactInformationSlice';
import { acceptQuote, declineQuote } from '../../../data/offers/offersSlice';
import type { Offer, Quote } from '../../../data/offers/types';
import { textList } from '../../../data/records';
import { useModal } from '../../../modals/ModalProvider';
import type { AcceptFlow, HandleNavigation } from '../../../modals/types';
import { colors, Text } from '../../../ui';
import { shownText } from '../documentFields';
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
import { useAcceptConfirmation, useDecisionFailure, useDecline } from './useDecision';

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
  const { setModal } = useModal();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const response = quote?.userResponse;
  const { options, toggle } = usePurchaseOptions(
    quote,
    (type) => Boolean(response?.accepted) && textList(response?.selection).includes(type),
    false,
  );
  const chosen = options.filter((option) => option.selected).map((option) => option.type);
  const { failed, reportFailure, clearFailure } = useDecisionFailure();

  const openConfirmation = useAcceptConfirmation(
    'acceptQuote',
    () => (offer && quote ? dispatch(acceptQuote(offer, quote, chosen)) : Promise.resolve()),
    reportFailure,
  );
  const openDecline = useDecline(
    'declineQuote',
    (reasons) =>
      offer && quote ? dispatch(declineQuote(offer, quote, reasons)) : Promise.resolve(),
    handleNavigation,
    reportFailure,
  );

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

  const onAcceptFlow = ({ start, confirmed }: AcceptFlow) => {
    if (confirmed && !start) openConfirmation({ handleNavigation });
  };

  const accept = () => {
    clearFailure();
    const [method] = chosen;
    if (method === 'invoice' || method === 'consignment') {
      const { name, bankAccount } = contactInformation;
      setModal({
        open: 'paymentInformationInvoice',
        actions: { close: 'Ok' },
        data: { name, bankAccount },
        handleNavigation,
        setAcceptFlow: onAcceptFlow,
      });
    } else if (method === 'giftcard') {
      setModal({
        open: 'paymentInformationGiftcard',
        actions: { close: 'Ok' },
        data: { email: contactInformation.email },
        handleNavigation,
        setAcceptFlow: onAcceptFlow,
      });
    }
  };

  const decline = () => {
    clearFailure();
    openDecline();
  };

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
              <MarkedLine icon="check" color="#00A01A">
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
                    0: shownText(quote.reject),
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
            failed={failed}
            onAccept={accept}
            onDecline={decline}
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
