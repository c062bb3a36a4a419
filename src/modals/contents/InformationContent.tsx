/*
 * Draws the modals that show the user's contact details before a payment or a shipment. Both
 * payment modals share PaymentInformation and differ only in intro and fields; shipping has its
 * own layout because the address lines are joined into one block. The details are only shown here:
 * changing them goes through AccountLine, which leaves for the account screen by navigateAndClose.
 */
import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '@/ui';
import type { ModalContentArgs, ModalData } from '../types';
import { AccountLine, Detail, ModalTitle } from './parts';
import type { MessageKey } from '@/i18n';

/**
 * Uses || rather than ??, so an empty string becomes a dash just as undefined does.
 */
const orDash = (value: string | undefined) => value || '-';

type PaymentDetail = 'name' | 'bankAccount' | 'email';

/**
 * Holds two texts per field: the caption, and the sentence shown in place of a value that is
 * absent or empty.
 */
const paymentDetails: Record<PaymentDetail, { label: MessageKey; missing: MessageKey }> = {
  name: { label: 'GENERAL.NAME_INPUT_LABEL', missing: 'GENERAL.NO_NAME_INPUT_LABEL' },
  bankAccount: {
    label: 'CONTACT_SCREEN.BANK_ACCOUNT_LABEL',
    missing: 'CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL',
  },
  email: { label: 'GENERAL.EMAIL_INPUT_LABEL', missing: 'GENERAL.NO_EMAIL_INPUT_LABEL' },
};

/**
 * The fields are optional in both parts, so invoice data without an email fits this type, as does
 * gift card data without a name.
 */
type PaymentDetails = ModalData['paymentInformationInvoice'] &
  ModalData['paymentInformationGiftcard'];

/** The details a payment needs, each shown or said to be missing, and the way to change them. */
function PaymentInformation({
  intro,
  fields,
  details,
  navigateAndClose,
}: {
  intro: MessageKey;
  /**
   * Shown in this order; a field left out of the list is not mentioned at all, even when it is
   * missing.
   */
  fields: PaymentDetail[];
  details: PaymentDetails;
  navigateAndClose: ModalContentArgs['navigateAndClose'];
}) {
  const { t } = useTranslation();
  // The account line is shown here whether or not a detail is missing, unlike in the shipping
  // modal.
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.PAYMENT_INFORMATION')}</ModalTitle>
      <Text>{`${t(intro)}:`}</Text>
      {fields.map((field) => (
        <Detail key={field} label={t(paymentDetails[field].label)}>
          {details[field] || t(paymentDetails[field].missing)}
        </Detail>
      ))}
      <AccountLine text={t('GENERAL.UPDATE_REQUEST_TITLE')} navigateAndClose={navigateAndClose} />
    </ScrollView>
  );
}

/** The bank details that a bank-transfer or consignment payment needs. */
export const PaymentInformationInvoiceContent = ({
  data,
  navigateAndClose,
}: ModalContentArgs<'paymentInformationInvoice'>) => (
  <PaymentInformation
    intro="MODALS.PAYMENT_INFORMATION_BANK"
    fields={['name', 'bankAccount']}
    details={data}
    navigateAndClose={navigateAndClose}
  />
);

/** The e-mail address that a gift card is sent to. */
export const PaymentInformationGiftcardContent = ({
  data,
  navigateAndClose,
}: ModalContentArgs<'paymentInformationGiftcard'>) => (
  <PaymentInformation
    intro="MODALS.PAYMENT_INFORMATION_EMAIL"
    fields={['email']}
    details={data}
    navigateAndClose={navigateAndClose}
  />
);

/** The address that the shipping label is made for. */
export function ShippingInformationContent({
  data: details,
  navigateAndClose,
}: ModalContentArgs<'shippingInformation'>) {
  const { t } = useTranslation();
  // The second address line is not counted, since it may be empty; an empty string in one of these
  // four counts as missing.
  const incomplete = (['address1', 'postCode', 'phone', 'city'] as const).some(
    (field) => !details[field],
  );
  // The address always takes three lines, with dashes for the gaps: address1 "Long Street 1", no
  // address2, postCode "1234" and no city give "Long Street 1", "-" and "1234 -".
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.SHIPPING_TITLE')}</ModalTitle>
      <Text>{`${t('MODALS.SHIPPING_INFO_TEXT')}:`}</Text>
      <Detail label={t('GENERAL.NAME_INPUT_LABEL')}>
        {details.name || t('GENERAL.NO_NAME_INPUT_LABEL')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.STREET_ADDRESS_LABEL')}>
        {[
          orDash(details.address1),
          orDash(details.address2),
          `${orDash(details.postCode)} ${orDash(details.city)}`,
        ].join('\n')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.PHONE_LABEL')}>
        {details.phone || t('CONTACT_SCREEN.NO_PHONE_LABEL')}
      </Detail>
      {incomplete && (
        <AccountLine text={t('MODALS.SHIPPING_INFO_TEXT2')} navigateAndClose={navigateAndClose} />
      )}
      <Text> </Text>
    </ScrollView>
  );
}
