/*
 * Draws the three decline modals with one shared component, which takes its texts, ring share and
 * reasons from a table keyed by modal id. The ticked reasons live in the component's own state; an
 * effect passes each change on to the frame, which owns the Confirm button and the answer. The
 * exported components only fix the modal id.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DeclineReason } from '@/data/offers/types';
import { Checkbox, colors, Text } from '@/ui';
import type { ModalContentArgs } from '../types';
import { DecisionHeader } from './parts';
import type { MessageKey } from '@/i18n';

/**
 * Being a Record over the whole enum, this stops compiling when a reason is added without a label.
 * The quote's table spreads it, so a label changed here changes there too, except for the low
 * price.
 */
const reasonLabels: Record<DeclineReason, MessageKey> = {
  [DeclineReason.LOW_PRICE]: 'MODALS.DECLINE_REASON_LOW_PRICE',
  [DeclineReason.WRONG_DEAL_OPTIONS]: 'MODALS.DECLINE_REASON_OPTION_MISSING',
  [DeclineReason.LOW_DELIVERY_OPTIONS]: 'MODALS.DECLINE_REASON_DELIVERY_MISSING',
  [DeclineReason.OTHER]: 'MODALS.DECLINE_REASON_OTHER',
};

/**
 * The order here is the order of the checkboxes in the estimate and delivery modals; the quote
 * lists its own and leaves out the delivery reason.
 */
const allReasons = Object.values(DeclineReason);

// The quote is not an estimate: its low price says so.
const quoteReasonLabels: Record<DeclineReason, MessageKey> = {
  ...reasonLabels,
  [DeclineReason.LOW_PRICE]: 'MODALS.DECLINE_REASON_LOW_QUOTE',
};

/** The three decline modals differ in texts, ring share and the reasons offered. */
const declineModals = {
  declineEstimate: {
    title: 'MODALS.DECLINE_ESTIMATE',
    question: 'MODALS.DECLINE_ESTIMATE_REASON_TITLE',
    percentage: 40,
    reasons: allReasons,
    labels: reasonLabels,
    endsWithEmptyLine: false,
  },
  declineDelivery: {
    title: 'MODALS.CANCEL_OFFER',
    question: 'MODALS.CANCEL_OFFER_DESCRIPTION',
    percentage: 60,
    reasons: allReasons,
    labels: reasonLabels,
    endsWithEmptyLine: true,
  },
  declineQuote: {
    title: 'MODALS.DECLINE_QUOTE',
    question: 'MODALS.DECLINE_QUOTE_DESCRIPTION',
    percentage: 80,
    reasons: [DeclineReason.LOW_PRICE, DeclineReason.WRONG_DEAL_OPTIONS, DeclineReason.OTHER],
    labels: quoteReasonLabels,
    endsWithEmptyLine: false,
  },
} as const;

/**
 * Follows the table's keys, and DeclineContent also uses it as a modal content id, so each key
 * must be one of those ids.
 */
type DeclineModal = keyof typeof declineModals;

/** Toggles a reason, keeping the others in the order they were ticked. */
export function toggleReason(
  ticked: readonly DeclineReason[],
  reason: DeclineReason,
  checked: boolean,
): DeclineReason[] {
  // Builds a new array and leaves the old one untouched, so React sees a changed state. From
  // [LOW_PRICE], ticking OTHER gives [LOW_PRICE, OTHER]; unticking LOW_PRICE then gives [OTHER].
  return checked && !ticked.includes(reason)
    ? [...ticked, reason]
    : ticked.filter((entry) => entry !== reason);
}

/**
 * The type parameter ties the modal id to the type of answer that setAnswer takes.
 */
function DeclineContent<Modal extends DeclineModal>({
  modal,
  setPrimaryDisabled,
  setAnswer,
}: { modal: Modal } & ModalContentArgs<Modal>) {
  const { t } = useTranslation();
  const { title, question, percentage, reasons, labels, endsWithEmptyLine } = declineModals[modal];
  // Each decline starts with nothing ticked; the ticks go with the modal.
  const [ticked, setTicked] = useState<DeclineReason[]>([]);

  // Confirm is usable only while at least one reason is ticked, and answers with them.
  useEffect(() => {
    // Runs on opening as well, with an empty list, so Confirm starts disabled and is disabled
    // again when the last tick is removed.
    setPrimaryDisabled(ticked.length === 0);
    setAnswer(ticked);
  }, [ticked, setPrimaryDisabled, setAnswer]);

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
              label={t(labels[reason])}
              onChange={(checked) => setTicked(toggleReason(ticked, reason, checked))}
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
 * The wrappers let the contents table hold one component per id. The spread comes after modal, so
 * the args must never carry a modal property of their own, which would override it.
 */
export const DeclineEstimateContent = (args: ModalContentArgs<'declineEstimate'>) => (
  <DeclineContent modal="declineEstimate" {...args} />
);
export const DeclineDeliveryContent = (args: ModalContentArgs<'declineDelivery'>) => (
  <DeclineContent modal="declineDelivery" {...args} />
);
export const DeclineQuoteContent = (args: ModalContentArgs<'declineQuote'>) => (
  <DeclineContent modal="declineQuote" {...args} />
);

const styles = StyleSheet.create({
  reasons: { marginTop: 21 },
  reason: { minHeight: 36, marginBottom: 16 },
});
