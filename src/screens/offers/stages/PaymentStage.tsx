import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { Offer, PurchaseMethod } from '@/data/offers/types';
import { Text } from '@/ui';
import {
  DateRow,
  Gap,
  StageHeader,
  StageScroll,
  StageTitle,
  StatusBanner,
  WaitingColumn,
} from './StageFrame';
import type { MessageKey } from '@/i18n';

const methodTexts: Record<PurchaseMethod, MessageKey[]> = {
  invoice: [
    'OFFER_PAYMENT_SCREEN.INVOICE_SELECTED',
    'OFFER_PAYMENT_SCREEN.INVOICE_SELECTED_DESCRIPTION',
  ],
  giftcard: [
    'OFFER_PAYMENT_SCREEN.GIFTCARD_SELECTED',
    'OFFER_PAYMENT_SCREEN.GIFTCARD_SELECTED_DESCRIPTION',
  ],
  consignment: [
    'OFFER_PAYMENT_SCREEN.CONSIGNMENT_SELECTED',
    'OFFER_PAYMENT_SCREEN.CONSIGNMENT_SELECTED_DESCRIPTION',
    'OFFER_PAYMENT_SCREEN.PRODUCT_SOLD_TEXT',
  ],
};

interface Props {
  offer: Offer | undefined;
  acceptedDeal: PurchaseMethod | undefined;
}

/** What happens next with the accepted purchase method, and when the payment is registered. */
export function PaymentStage({ offer, acceptedDeal }: Props) {
  const { t } = useTranslation();
  if (!offer) return null;

  if (!acceptedDeal && !offer.paymentReceived) {
    return (
      <StageScroll>
        <StageHeader offer={offer} />
        <Gap size={16} />
        <StageTitle>{t('OFFER_PAYMENT_SCREEN.TITLE')}</StageTitle>
        <Gap size={16} />
        <WaitingColumn
          before={<Text center>{t('OFFER_PAYMENT_SCREEN.INFO_TEXT1')}</Text>}
          image={require('@/assets/payment.png')}
          after={t('OFFER_PAYMENT_SCREEN.INFO_TEXT2')}
        />
        <Gap size={48} />
      </StageScroll>
    );
  }

  return (
    <StageScroll>
      <StageHeader offer={offer} />
      {offer.paymentReceived && (
        <StatusBanner outcome="good" percentage={100}>
          {t('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED')}
        </StatusBanner>
      )}
      <StageTitle>{t('OFFER_PAYMENT_SCREEN.TITLE')}</StageTitle>
      {/* Until the shop moves the offer on, its creation is the latest change. */}
      <DateRow caption={t('GENERAL.DATE')} date={offer.updatedAt ?? offer.createdAt} />
      <View style={styles.column}>
        <Text center>{t('OFFER_PAYMENT_SCREEN.THANK_YOU')}</Text>
        {!offer.paymentReceived && acceptedDeal && (
          <>
            <Image source={require('@/assets/heartbox.png')} style={styles.image} />
            {methodTexts[acceptedDeal].map((key) => (
              <Text key={key} center style={styles.text}>
                {t(key)}
              </Text>
            ))}
          </>
        )}
      </View>
      <Gap size={48} />
    </StageScroll>
  );
}

const styles = StyleSheet.create({
  column: { padding: 32, alignItems: 'center' },
  image: { width: 160, height: 160, margin: 32 },
  text: { marginBottom: 8 },
});
