/*
 * Shows the payment step: a waiting view while there is neither an accepted method nor a payment,
 * otherwise thanks, next steps and a receipt. PaymentStage decides which parts appear from
 * acceptedDeal and paymentReceived. Receipt then combines the method, the matching price in the
 * quote and, for bank payouts, the account from the contact details in the store, which passes
 * through maskAccount before it is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppSelector } from '@/core/hooks';
import { contactInformationSelector } from '@/data/contactInformation/contactInformationSlice';
import type { Offer, PurchaseMethod, Quote } from '@/data/offers/types';
import { colors, Text } from '@/ui';
import { offeredMethods } from './PurchaseOptionSelector';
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

/**
 * Typed as a Record over PurchaseMethod, so adding a method fails type checking until it has its
 * texts here. The keys are drawn in order, one paragraph each.
 */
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

/**
 * These titles may hold a line break meant for the option cards; Receipt replaces it with a space
 * to keep its row on one line.
 */
const methodTitles: Record<PurchaseMethod, MessageKey> = {
  invoice: 'GENERAL.PURCHASE_INVOICE',
  giftcard: 'GENERAL.PURCHASE_GIFTCARD',
  consignment: 'GENERAL.PURCHASE_CONSIGNMENT',
};

/** The methods paid to the customer's bank account. */
const BANK_PAYOUTS: readonly PurchaseMethod[] = ['invoice', 'consignment'];

const MASK = '••••';

/**
 * An account as a receipt shows it: its first four characters (an IBAN's country and check
 * digits) and its last two, the rest hidden. Nothing for an account not given.
 */
export function maskAccount(account: string): { shown: string; start: string; end: string } {
  // Spaces go first so that grouping does not affect the length test or the slices. "fi21 1234
  // 5678" becomes "FI2112345678", 12 characters, and is shown as "FI21 •••• 78"; "AB 12 34" has
  // only 6 left and is shown as "•••• 34".
  const compact = account.replace(/\s+/g, '').toUpperCase();
  if (!compact) return { shown: '', start: '', end: '' };
  // A short text would show whole: only its end is kept.
  const start = compact.length > 8 ? compact.slice(0, 4) : '';
  const end = compact.slice(-2);
  // The filter drops an empty start, so a short account does not begin with a stray space. The two
  // ends are also returned separately for the spoken label.
  return { shown: [start, MASK, end].filter(Boolean).join(' '), start, end };
}

/**
 * When spoken is given, screen readers read it in place of the visible value, which helps where
 * that value contains masking dots; without it they read the value itself.
 */
function ReceiptRow({
  caption,
  value,
  spoken,
}: {
  caption: string;
  value: string;
  spoken?: string;
}) {
  return (
    <View style={styles.receiptRow}>
      <Text variant="body2" textTransform="uppercase" style={styles.receiptCaption}>
        {caption}
      </Text>
      <Text variant="subtitle" type="narrow" accessibilityLabel={spoken}>
        {value}
      </Text>
    </View>
  );
}

/** What the customer accepted and where it is paid, like a receipt. */
function Receipt({ method, quote }: { method: PurchaseMethod; quote: Quote | undefined }) {
  const { t } = useTranslation();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  // Stays undefined when there is no quote or the quote does not price this method, and the amount
  // row is then left out.
  const price = offeredMethods(quote).find(({ type }) => type === method)?.price;
  // A gift card gives undefined here, and a bank method without a stored account gives an empty
  // shown text; in both cases the account row is skipped.
  const account = BANK_PAYOUTS.includes(method)
    ? maskAccount(contactInformation.bankAccount ?? '')
    : undefined;
  return (
    <View style={styles.receipt} testID="payment-receipt">
      <StageTitle level={2}>{t('OFFER_PAYMENT_SCREEN.RECEIPT_TITLE')}</StageTitle>
      <ReceiptRow
        caption={t('OFFER_PAYMENT_SCREEN.RECEIPT_METHOD')}
        value={t(methodTitles[method]).replace('\n', ' ')}
      />
      {price !== undefined && (
        <ReceiptRow caption={t('OFFER_PAYMENT_SCREEN.RECEIPT_AMOUNT')} value={`${price} €`} />
      )}
      {account?.shown && (
        <ReceiptRow
          caption={t('OFFER_PAYMENT_SCREEN.RECEIPT_ACCOUNT')}
          value={account.shown}
          spoken={t('OFFER_PAYMENT_SCREEN.RECEIPT_ACCOUNT_SPOKEN', {
            0: account.start || MASK,
            1: account.end,
          })}
        />
      )}
    </View>
  );
}

interface Props {
  offer: Offer | undefined;
  acceptedDeal: PurchaseMethod | undefined;
  /** The accepted quote, whose price the receipt shows. */
  quote?: Quote;
}

/** What happens next with the accepted purchase method, and when the payment is registered. */
export function PaymentStage({ offer, acceptedDeal, quote }: Props) {
  const { t } = useTranslation();
  if (!offer) return null;

  // Both must be missing to wait. A registered payment with no known method still goes on to the
  // main view, which then has the banner, date and thanks but no method texts or receipt.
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

  // Once the payment is registered, the picture and the next-step texts disappear, while the
  // receipt stays for as long as the method is known.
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
      {acceptedDeal && <Receipt method={acceptedDeal} quote={quote} />}
      <Gap size={48} />
    </StageScroll>
  );
}

/**
 * In receiptRow, wrapping lets a long value move below its caption on narrow screens instead of
 * being squeezed, and the baseline keeps the two text sizes level.
 */
const styles = StyleSheet.create({
  column: { padding: 32, alignItems: 'center' },
  image: { width: 160, height: 160, margin: 32 },
  text: { marginBottom: 8 },
  receipt: {
    borderWidth: 1,
    borderColor: colors.grayExtraLight,
    borderStyle: 'dashed',
    padding: 16,
  },
  receiptRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    marginTop: 8,
  },
  receiptCaption: { marginRight: 16 },
});
