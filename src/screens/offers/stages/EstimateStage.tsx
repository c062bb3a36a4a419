import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { contactInformationSelector } from '../../../data/contactInformation/contactInformationSlice';
import { acceptEstimate, declineEstimate } from '../../../data/offers/offersSlice';
import { DeliveryType, type Estimate, type Offer } from '../../../data/offers/types';
import type { HandleNavigation } from '../../../modals/types';
import { colors, Text } from '../../../ui';
import { DecisionButtons } from './DecisionButtons';
import { hasPrice, PurchaseOptionSelector, usePurchaseOptions } from './PurchaseOptionSelector';
import {
  AnswerBanner,
  DateRow,
  Gap,
  MarkedLine,
  StageHeader,
  StageScroll,
  StageTitle,
  WaitingColumn,
} from './StageFrame';
import { useDecisions } from './useDecision';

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
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const response = estimate?.userResponse;
  const { options, toggle } = usePurchaseOptions(
    estimate,
    (type) => response?.selection.includes(type) ?? false,
    true,
  );
  const { ask, failure, clearFailure, decline, confirmAcceptance } = useDecisions(handleNavigation);

  if (!offer) return null;
  const deliveries = offer.acceptedDelivery;

  const accept = async () => {
    clearFailure();
    if (deliveries.includes(DeliveryType.FREE_SHIPPING)) {
      const { name, address1, address2, city, postCode, phone } = contactInformation;
      const addressChecked = await ask('shippingInformation', {
        actions: { close: 'Ok' },
        data: { name, address1, address2, city, postCode, phone },
        handleNavigation,
      });
      if (!addressChecked) return;
    } else if (!deliveries[0]?.includes(DeliveryType.DROP_OFF_TO_STORE)) {
      return;
    }
    const chosen = options.filter((option) => option.selected).map((option) => option.type);
    await confirmAcceptance('acceptEstimate', { data: { acceptedDelivery: deliveries[0] } }, () =>
      estimate ? dispatch(acceptEstimate(offer, estimate, chosen)) : Promise.resolve(),
    );
  };

  const declineEstimateWith = () =>
    decline('declineEstimate', (reasons) =>
      estimate ? dispatch(declineEstimate(offer, estimate, reasons)) : Promise.resolve(),
    );

  if (!estimate?.id || !hasPrice(estimate)) {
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
          image={require('../../../assets/estimate.png')}
          after={t('OFFER_ESTIMATE_SCREEN.INFORMATION_TEXT')}
        />
      </StageScroll>
    );
  }

  const rejectedByShop = Boolean(estimate.reject);
  return (
    <StageScroll>
      <StageHeader offer={offer} />
      <AnswerBanner
        response={response}
        percentage={RING}
        declinedText={t('OFFER_ESTIMATE_SCREEN.ESTIMATE_DECLINE_TEXT')}
        acceptedText={t('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT')}
      />
      <StageTitle>{t('OFFER_ESTIMATE_SCREEN.TITLE')}</StageTitle>
      <DateRow caption={t('GENERAL.PROPOSED')} date={estimate.createdAt} />
      {!response &&
        (rejectedByShop ? (
          <MarkedLine icon="close" color={colors.primary}>
            {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT', { 0: estimate.reject })}
          </MarkedLine>
        ) : (
          <>
            <MarkedLine icon="check" color={colors.green}>
              {t('OFFER_ESTIMATE_SCREEN.BREVANNE_ACCEPT_TEXT')}
            </MarkedLine>
            <Text>{`${t('OFFER_ESTIMATE_SCREEN.CHOOSE_INFO_TEXT')}:`}</Text>
          </>
        ))}
      {!rejectedByShop && (
        <PurchaseOptionSelector
          options={options}
          multiselect
          disabled={Boolean(response)}
          onToggle={toggle}
        />
      )}
      {!response && !rejectedByShop && (
        <>
          <Text center>{t('OFFER_ESTIMATE_SCREEN.CHOOSE_ACCEPT_OPTION_TEXT')}</Text>
          <DecisionButtons
            acceptDisabled={!options.some((option) => option.selected)}
            failure={failure}
            onAccept={() => void accept()}
            onDecline={() => void declineEstimateWith()}
          />
        </>
      )}
      <Gap size={48} />
    </StageScroll>
  );
}
