import { ScrollView } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { ContactInformation } from '../../data/contactInformation/types';
import { Text } from '../../ui';
import type { ModalContentArgs } from '../types';
import { AccountLine, Detail, ModalTitle } from './parts';

type Details = Partial<ContactInformation> | undefined;

const orDash = (value: string | undefined) => value || '-';

/** The bank details that a bank-transfer or consignment payment needs. */
export function PaymentInformationInvoiceContent({ data, navigateAndClose }: ModalContentArgs) {
  const { t } = useTranslation();
  const details = data as Details;
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.PAYMENT_INFORMATION')}</ModalTitle>
      <Text>{`${t('MODALS.PAYMENT_INFORMATION_BANK')}:`}</Text>
      <Detail label={t('GENERAL.NAME_INPUT_LABEL')}>
        {details?.name || t('GENERAL.NO_NAME_INPUT_LABEL')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.BANK_ACCOUNT_LABEL')}>
        {details?.bankAccount || t('CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL')}
      </Detail>
      <AccountLine text={t('GENERAL.UPDATE_REQUEST_TITLE')} navigateAndClose={navigateAndClose} />
    </ScrollView>
  );
}

/** The e-mail address that a gift card is sent to. */
export function PaymentInformationGiftcardContent({ data, navigateAndClose }: ModalContentArgs) {
  const { t } = useTranslation();
  const details = data as Details;
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.PAYMENT_INFORMATION')}</ModalTitle>
      <Text>{`${t('MODALS.PAYMENT_INFORMATION_EMAIL')}:`}</Text>
      <Detail label={t('GENERAL.EMAIL_INPUT_LABEL')}>
        {details?.email || t('GENERAL.NO_EMAIL_INPUT_LABEL')}
      </Detail>
      <AccountLine text={t('GENERAL.UPDATE_REQUEST_TITLE')} navigateAndClose={navigateAndClose} />
    </ScrollView>
  );
}

/** The address that the shipping label is made for. */
export function ShippingInformationContent({ data, navigateAndClose }: ModalContentArgs) {
  const { t } = useTranslation();
  const details = data as Details;
  const incomplete = !details?.address1 || !details.postCode || !details.phone || !details.city;
  return (
    <ScrollView>
      <ModalTitle>{t('MODALS.SHIPPING_TITLE')}</ModalTitle>
      <Text>{`${t('MODALS.SHIPPING_INFO_TEXT')}:`}</Text>
      <Detail label={t('GENERAL.NAME_INPUT_LABEL')}>
        {details?.name || t('GENERAL.NO_NAME_INPUT_LABEL')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.STREET_ADDRESS_LABEL')}>
        {[
          orDash(details?.address1),
          orDash(details?.address2),
          `${orDash(details?.postCode)} ${orDash(details?.city)}`,
        ].join('\n')}
      </Detail>
      <Detail label={t('CONTACT_SCREEN.PHONE_LABEL')}>
        {details?.phone || t('CONTACT_SCREEN.NO_PHONE_LABEL')}
      </Detail>
      {incomplete && (
        <AccountLine text={t('MODALS.SHIPPING_INFO_TEXT2')} navigateAndClose={navigateAndClose} />
      )}
      <Text> </Text>
    </ScrollView>
  );
}
