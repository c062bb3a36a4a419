/*
 * Draws the bodies of the two accept modals; the buttons under them belong to the frame. The
 * estimate body only reads its data to choose the delivery instructions, while the quote body
 * steers the frame through setPrimaryDisabled and setWebViewer. Neither calls setAnswer, so the
 * primary button's answer is left to the default for contents that have not said one.
 */
import { useEffect, useState } from 'react';
import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { config } from '@/core/config';
import { DeliveryType } from '@/data/offers/types';
import { Checkbox, colors, Text } from '@/ui';
import type { ModalContentArgs } from '../types';
import { DecisionHeader, TextLink } from './parts';

/**
 * Built at each call, so the address follows the config at the moment the link is pressed. The
 * slash is added here, so frontPagesUrl must not end with one.
 */
export const termsPageUrl = () => `${config.frontPagesUrl}/terms`;

/**
 * Takes a plain string because it adds the colon itself; a translation that already ends in one
 * would show two.
 */
const Heading = ({ children }: { children: string }) => (
  <Text textTransform="uppercase">{`${children}:`}</Text>
);

/** Accepting an estimate: what happens next with the chosen delivery. */
export function AcceptEstimateContent({ data }: ModalContentArgs<'acceptEstimate'>) {
  const { t } = useTranslation();
  // The data is optional: without it, or with another delivery type, both blocks below stay out
  // and only the title and description show.
  const delivery = data?.acceptedDelivery;
  return (
    <ScrollView>
      <DecisionHeader
        title={t('MODALS.ACCEPT_ESTIMATE')}
        icon="check"
        iconColor={colors.green}
        percentage={40}
      />
      <Text>{t('MODALS.ACCEPT_ESTIMATE_DESCRIPTION')}</Text>
      {delivery === DeliveryType.FREE_SHIPPING && (
        <>
          <Heading>{t('GENERAL.FREE_SHIPPING')}</Heading>
          <Text>{t('MODALS.SHIPPING_INFO1')}</Text>
          <Text>{t('MODALS.SHIPPING_INFO2')}</Text>
          <Text>{t('MODALS.SHIPPING_INFO3')}</Text>
        </>
      )}
      {delivery === DeliveryType.DROP_OFF_TO_STORE && (
        <>
          <Heading>{t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTIONS_TITLE')}</Heading>
          <Text>{t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTION1')}</Text>
        </>
      )}
    </ScrollView>
  );
}

/** Accepting a quote: Confirm waits until the user has read the terms. */
export function AcceptQuoteContent({
  setPrimaryDisabled,
  setWebViewer,
}: ModalContentArgs<'acceptQuote'>) {
  const { t } = useTranslation();
  const [readAndUnderstood, setReadAndUnderstood] = useState(false);

  // Also runs after the first render, when the box is unticked, so Confirm starts disabled;
  // unticking the box later disables it again.
  useEffect(() => setPrimaryDisabled(!readAndUnderstood), [readAndUnderstood, setPrimaryDisabled]);

  return (
    <ScrollView>
      <DecisionHeader
        title={t('MODALS.ACCEPT_QUOTE')}
        icon="check"
        iconColor={colors.green}
        percentage={80}
      />
      <Text>{t('MODALS.ACCEPT_QUOTE_DESCRIPTION')}</Text>
      <Checkbox
        checked={readAndUnderstood}
        label={t('GENERAL.READ_AND_UNDERSTOOD')}
        // Named by its whole sentence: the link on the line below ends it.
        accessibilityLabel={`${t('GENERAL.READ_AND_UNDERSTOOD')} ${t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE')}`}
        onChange={setReadAndUnderstood}
      />
      <Text>
        <TextLink
          label={t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE')}
          onPress={() => setWebViewer({ show: true, uri: termsPageUrl() })}
        />
      </Text>
    </ScrollView>
  );
}
