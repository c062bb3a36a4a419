import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { contactInformationSelector } from '@/data/contactInformation/contactInformationSlice';
import { saveOffer } from '@/data/offers/offersSlice';
import type { SellStackParams, TabParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { Checkbox, Input, Text } from '@/ui';
import { Heading } from './components/Heading';
import { OfferFormLayout } from './components/OfferFormLayout';
import { createRandomId } from './createRandomId';
import {
  canSubmit,
  chooseDelivery,
  DELIVERY_OPTIONS,
  initialOfferForm,
  MIN_PHOTOS_TO_CREATE,
  offerRecord,
} from './offerForm';
import { useUploadStatus } from './uploadStatus';
import { useOfferForm } from './useOfferForm';
import { useWhenChanged } from './useWhenChanged';
import { uploadPhotos } from './uploadPhotos';
import { usePhotoPicker } from './usePhotoPicker';
import { useSubmit } from './useSubmit';

/** The create-offer form of the Sell tab. */
export function CreateOfferScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<SellStackParams & TabParams>>();
  const user = useSessionUser();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const { setStatus } = useUploadStatus();
  const { ImagePicker, images } = usePhotoPicker();
  const fields = useOfferForm(() => initialOfferForm);
  const { form, custom, setForm, change } = fields;

  const userName = user?.displayName ?? '';
  const userEmail = user?.email ?? '';
  useWhenChanged([user?.uid, userName, userEmail], () =>
    change({ name: userName, email: userEmail }),
  );

  const contactName = contactInformation.name;
  const contactEmail = contactInformation.email;
  useWhenChanged([contactName, contactEmail], () =>
    setForm((current) =>
      contactName && !current.name
        ? { ...current, name: contactName, email: contactEmail ?? '' }
        : current,
    ),
  );

  const send = useCallback(async () => {
    if (!user) return;
    const offerId = createRandomId();
    const assets = await uploadPhotos(offerId, images, user.uid, setStatus);
    await dispatch(
      saveOffer(offerRecord(form, custom, { createdBy: user.uid, offerId, assets, progress: 20 })),
    );
    setForm(initialOfferForm);
    navigation.reset({ index: 0, routes: [{ name: 'offers' }] });
  }, [user, images, setStatus, dispatch, form, custom, setForm, navigation]);
  const { submit, sending, failed } = useSubmit(send);

  const enabled =
    !!user && !sending && canSubmit(form, custom, images.length, MIN_PHOTOS_TO_CREATE);

  return (
    <OfferFormLayout
      variant="createOffer"
      fields={fields}
      photos={ImagePicker}
      submit={{
        label: t('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON'),
        enabled,
        notice: failed ? t('CREATE_OFFER_SCREEN.SEND_FAILED') : undefined,
        onPress: submit,
      }}
    >
      <Text>{t('CREATE_OFFER_SCREEN.PICTURES_CONTENT')}</Text>
      <View style={styles.section}>
        <Heading>{t('CREATE_OFFER_SCREEN.CONTACT_TITLE')}</Heading>
        <Text>{t('CREATE_OFFER_SCREEN.CONTACT_EMAIL_INFO')}</Text>
        <Text>{t('CREATE_OFFER_SCREEN.CONTACT_CONTENT')}</Text>
        <Input
          label={`${t('GENERAL.NAME_INPUT_LABEL')} *`}
          placeholder={t('GENERAL.NAME_INPUT_PLACEHOLDER')}
          value={form.name}
          onChange={(name) => change({ name })}
          maxLength={50}
          autoComplete="name"
          required
        />
        <Input
          label={`${t('GENERAL.EMAIL_INPUT_LABEL')} *`}
          placeholder={t('GENERAL.EMAIL_INPUT_PLACEHOLDER')}
          value={form.email}
          onChange={(email) => change({ email })}
          autoCapitalize="none"
          maxLength={50}
          autoComplete="email"
          keyboardType="email-address"
          required
        />
      </View>
      <View style={styles.section}>
        <Heading>{t('CREATE_OFFER_SCREEN.DELIVERY_TITLE')}</Heading>
        <Text variant="body2" textTransform="uppercase">
          {`${t('CREATE_OFFER_SCREEN.DELIVERY_SUBTITLE')} *`}
        </Text>
        {DELIVERY_OPTIONS.map(({ value, labelKey }) => (
          <Checkbox
            key={value}
            label={t(labelKey)}
            checked={form.acceptedDelivery.includes(value)}
            onChange={(checked) => change({ acceptedDelivery: chooseDelivery(value, checked) })}
          />
        ))}
      </View>
    </OfferFormLayout>
  );
}

const styles = StyleSheet.create({ section: { marginTop: 24 } });
