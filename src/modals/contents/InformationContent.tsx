import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../ui';
import type { ModalContentArgs } from '../types';
import { AccountLine, Detail, ModalTitle } from './parts';

// The details as stored. As for the frame's "Ok", a field that is no text counts as missing.
type Details = Record<string, unknown> | undefined;
const detail = (details: Details, field: string) => {
  const value = details?.[field];
  return typeof value === 'string' ? value : '';
};

const orDash = (value: string) => value || '-';

type PaymentDetail = 'name' | 'bankAccount' | 'email';

const paymentDetails: Record<PaymentDetail, { label: string; missing: string }> = {
  name: { label: 'GENERAL.NAME_INPUT_LABEL', missing: 'GENERAL.NO_NAME_INPUT_LABEL' },
  bankAccount: {
    label: 'CONTACT_SCREEN.BANK_ACCOUNT_LABEL',
    missing: 'CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL',
  },
  email: { label: 'GENERAL.EMAIL_INPUT_LABEL', missing: 'GENERAL.NO_EMAIL_INPUT_LABEL' },
};

/** The details a payment needs, each shown or said to be missing, and the way to change them. */
function PaymentInformation({
  intro,
  fields,
  data,
  navigateAndClose,
}: { intro: string; fields: PaymentDetail[] } & ModalContentArgs) {
  const { t } = useTranslation();
  const given = data as Details;
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.PAYMENT_INFORMATION')}</ModalTitle>
      <Text>{`${t(intro)}:`}</Text>
      {fields.map((field) => (
        <Detail key={field} label={t(paymentDetails[field].label)}>
          {detail(given, field) || t(paymentDetails[field].missing)}
        </Detail>
      ))}
      <AccountLine text={t('GENERAL.UPDATE_REQUEST_TITLE')} navigateAndClose={navigateAndClose} />
    </ScrollView>
  );
}

/** The bank details that a bank-transfer or consignment payment needs. */
export const PaymentInformationInvoiceContent = (args: ModalContentArgs) => (
  <PaymentInformation
    intro="MODALS.PAYMENT_INFORMATION_BANK"
    fields={['name', 'bankAccount']}
    {...args}
  />
);

/** The e-mail address that a gift card is sent to. */
export const PaymentInformationGiftcardContent = (args: ModalContentArgs) => (
  <PaymentInformation intro="MODALS.PAYMENT_INFORMATION_EMAIL" fields={['email']} {...args} />
);

/** The address that the shipping label is made for. */
export function ShippingInformationContent({ data, navigateAndClose }: ModalContentArgs) {
  const { t } = useTranslation();
  const details = data as Details;
  const incomplete = ['address1', 'postCode', 'phone', 'city'].some(
    (field) => !detail(details, field),
  );
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.SHIPPING_TITLE')}</ModalTitle>
      <Text>{`${t('MODALS.SHIPPING_INFO_TEXT')}:`}</Text>
      <Detail label={t('GENERAL.NAME_INPUT_LABEL')}>
        {detail(details, 'name') || t('GENERAL.NO_NAME_INPUT_LABEL')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.STREET_ADDRESS_LABEL')}>
        {[
          orDash(detail(details, 'address1')),
          orDash(detail(details, 'address2')),
          `${orDash(detail(details, 'postCode'))} ${orDash(detail(details, 'city'))}`,
        ].join('\n')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.PHONE_LABEL')}>
        {detail(details, 'phone') || t('CONTACT_SCREEN.NO_PHONE_LABEL')}
      </Detail>
      {incomplete && (
        <AccountLine text={t('MODALS.SHIPPING_INFO_TEXT2')} navigateAndClose={navigateAndClose} />
      )}
      <Text> </Text>
    </ScrollView>
  );
}
