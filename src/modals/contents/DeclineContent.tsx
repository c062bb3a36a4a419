/*
 * Draws the reason list shared by the decline modals. The modal's id picks both its row of texts
 * and reasons and its entry in the redux slice. A tick dispatches a whole new list to that entry,
 * the selector brings it back, and an effect then enables or disables Confirm. Because the reasons
 * live in the store and not here, the code that builds the answer can read them when Confirm is
 * pressed.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { DeclineReason } from '../../data/offers/types';
import { Checkbox, colors, Text } from '../../ui';
import {
  modalSelector,
  setDeclineDeliveryData,
  setDeclineEstimateData,
  setDeclineQuoteData,
} from '../modalSlice';
import type { ModalContentArgs } from '../types';
import { DecisionHeader } from './parts';

/**
 * The Record type makes a new reason without a label a compile error.
 */
const reasonLabels: Record<DeclineReason, string> = {
  [DeclineReason.LOW_PRICE]: 'MODALS.DECLINE_REASON_LOW_PRICE',
  [DeclineReason.WRONG_DEAL_OPTIONS]: 'MODALS.DECLINE_REASON_OPTION_MISSING',
  [DeclineReason.LOW_DELIVERY_OPTIONS]: 'MODALS.DECLINE_REASON_DELIVERY_MISSING',
  [DeclineReason.OTHER]: 'MODALS.DECLINE_REASON_OTHER',
};

/**
 * In the order the enum declares them, which is also the order on screen.
 */
const allReasons = Object.values(DeclineReason);

/** The three decline modals differ in texts, ring share and the reasons offered. */
const declineModals = {
  declineEstimate: {
    title: 'MODALS.DECLINE_ESTIMATE',
    question: 'MODALS.DECLINE_ESTIMATE_REASON_TITLE',
    percentage: 40,
    reasons: allReasons,
    setData: setDeclineEstimateData,
    endsWithEmptyLine: false,
  },
  declineDelivery: {
    title: 'MODALS.CANCEL_OFFER',
    question: 'MODALS.CANCEL_OFFER_DESCRIPTION',
    percentage: 60,
    reasons: allReasons,
    setData: setDeclineDeliveryData,
    endsWithEmptyLine: true,
  },
  declineQuote: {
    title: 'MODALS.DECLINE_QUOTE',
    question: 'MODALS.DECLINE_QUOTE_DESCRIPTION',
    percentage: 80,
    reasons: [DeclineReason.LOW_PRICE, DeclineReason.WRONG_DEAL_OPTIONS, DeclineReason.OTHER],
    setData: setDeclineQuoteData,
    endsWithEmptyLine: false,
  },
} as const;

/**
 * These ids must also be keys of the modal slice, since the selector below indexes the state with
 * them.
 */
type DeclineModal = keyof typeof declineModals;

/** Toggles a reason, keeping the others in the order they were ticked. */
export function toggleReason(
  ticked: readonly DeclineReason[],
  reason: DeclineReason,
  checked: boolean,
): DeclineReason[] {
  // With ["other"] ticked, ticking "low price" gives ["other", "low price"], and unticking "other"
  // then leaves ["low price"]. Both branches build a new array, so the list held in the store is
  // never changed in place.
  return checked && !ticked.includes(reason)
    ? [...ticked, reason]
    : ticked.filter((entry) => entry !== reason);
}

function DeclineContent({ modal, setPrimaryDisabled }: { modal: DeclineModal } & ModalContentArgs) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { title, question, percentage, reasons, setData, endsWithEmptyLine } = declineModals[modal];
  // Reads only this modal's entry, so ticks in one decline modal do not show in another.
  const ticked = useAppSelector((state) => modalSelector(state)[modal].data);

  // Confirm is usable only while at least one reason is ticked.
  useEffect(() => setPrimaryDisabled(ticked.length === 0), [ticked, setPrimaryDisabled]);

  return (
    <ScrollView>
      <DecisionHeader
        title={t(title)}
        icon="cancel"
        iconColor={colors.primary}
        percentage={percentage}
      />
      <Text>{`${t(question)}:`}</Text>
      <View style={styles.reasons}>
        {reasons.map((reason) => (
          <View key={reason} style={styles.reason}>
            <Checkbox
              checked={ticked.includes(reason)}
              label={t(reasonLabels[reason])}
              onChange={(checked) => dispatch(setData(toggleReason(ticked, reason, checked)))}
            />
          </View>
        ))}
      </View>
      <Text>{t('MODALS.DECLINE_CONFIRM_TEXT')}</Text>
      {endsWithEmptyLine && <Text> </Text>}
    </ScrollView>
  );
}

/**
 * Each modal gets a component of its own, which lets the content table treat it like any other,
 * and makes React mount afresh when one decline modal follows another.
 */
export const DeclineEstimateContent = (args: ModalContentArgs) => (
  <DeclineContent modal="declineEstimate" {...args} />
);
export const DeclineDeliveryContent = (args: ModalContentArgs) => (
  <DeclineContent modal="declineDelivery" {...args} />
);
export const DeclineQuoteContent = (args: ModalContentArgs) => (
  <DeclineContent modal="declineQuote" {...args} />
);

const styles = StyleSheet.create({
  reasons: { marginTop: 21 },
  reason: { minHeight: 36, marginBottom: 16 },
});
