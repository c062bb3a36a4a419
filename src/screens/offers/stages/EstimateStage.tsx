import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../../app/hooks';
import { contactInformationSelector } from '../../../data/contactInformation/contactInformationSlice';
import { acceptEstimate, declineEstimate } from '../../../data/offers/offersSlice';
import { DeliveryType, type Estimate, type Offer } from '../../../data/offers/types';
import { textList } from '../../../data/records';
import { useModal } from '../../../modals/ModalProvider';
import type { AcceptFlow, HandleNavigation } from '../../../modals/types';
import { Text } from '../../../ui';
import { deliveryChoices } from '../documentFields';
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
import { useAcceptConfirmation, useDecisionFailure, useDecline } from './useDecision';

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
  const { setModal } = useModal();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const response = estimate?.userResponse;
  const { options, toggle } = usePurchaseOptions(
    estimate,
    (type) => textList(response?.selection).includes(type),
    true,
  );
  const { failed, reportFailure, clearFailure } = useDecisionFailure();

  const openConfirmation = useAcceptConfirmation(
    'acceptEstimate',
    () =>
      offer && estimate
        ? dispatch(
            acceptEstimate(
              offer,
              estimate,
              options.filter((option) => option.selected).map((option) => option.type),
            ),
          )
        : Promise.resolve(),
    reportFailure,
  );
  const openDecline = useDecline(
    'declineEstimate',
    (reasons) =>
      offer && estimate ? dispatch(declineEstimate(offer, estimate, reasons)) : Promise.resolve(),
    handleNavigation,
    reportFailure,
  );

  if (!offer) return null;
  const deliveries = deliveryChoices(offer.acceptedDelivery);

  const confirm = () => openConfirmation({ data: { acceptedDelivery: deliveries[0] } });

  const onAcceptFlow = ({ start, confirmed }: AcceptFlow) => {
    if (confirmed && !start) confirm();
  };

  const accept = () => {
    clearFailure();
    if (deliveries.includes(DeliveryType.FREE_SHIPPING)) {
      const { name, address1, address2, city, postCode, phone } = contactInformation;
      setModal({
        open: 'shippingInformation',
        actions: { close: 'Ok' },
        data: { name, address1, address2, city, postCode, phone },
        handleNavigation,
        setAcceptFlow: onAcceptFlow,
      });
    } else if (deliveries[0]?.includes(DeliveryType.DROP_OFF_TO_STORE)) {
      confirm();
    }
  };

  const decline = () => {
    clearFailure();
    openDecline();
  };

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
          <MarkedLine icon="close" color="#d8232f">
            {t('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT', { 0: estimate.reject })}
          </MarkedLine>
        ) : (
          <>
            <MarkedLine icon="check" color="#00A01A">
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
            failed={failed}
            onAccept={accept}
            onDecline={decline}
          />
        </>
      )}
      <Gap size={48} />
    </StageScroll>
  );
}
