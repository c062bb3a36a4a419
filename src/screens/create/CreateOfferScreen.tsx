import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { contactInformationSelector } from '../../data/contactInformation/contactInformationSlice';
import { saveOffer } from '../../data/offers/offersSlice';
import type { SellStackParams, TabParams } from '../../navigation/routes';
import { isIOS } from '../../platform/platform';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { Checkbox, colors, Input, Text } from '../../ui';
import { Heading } from './components/Heading';
import { PhotoGuide } from './components/PhotoGuide';
import { ProductDetails } from './components/ProductDetails';
import { SubmitButton } from './components/SubmitButton';
import { createRandomId } from '../../data/createRandomId';
import {
  canSubmit,
  chooseDelivery,
  DELIVERY_OPTIONS,
  initialOfferForm,
  MIN_PHOTOS_TO_CREATE,
  offerRecord,
} from './offerForm';
import { useOfferForm } from './useOfferForm';
import { useWhenChanged } from './useWhenChanged';
import { uploadPhotos, type PhotoSends, type SendControl } from './uploadPhotos';
import { usePhotoPicker } from './usePhotoPicker';
import { untilSent, useSubmit } from './useSubmit';

/** The create-offer form of the Sell tab. */
export function CreateOfferScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<SellStackParams & TabParams>>();
  const { params } = useRoute<RouteProp<SellStackParams, 'createOffer'>>();
  const user = useFirebaseUser();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const { ImagePicker, images } = usePhotoPicker();
  const { form, custom, setForm, change, changeCustom } = useOfferForm(() => initialOfferForm);

  const userName = user?.displayName ?? '';
  const userEmail = user?.email ?? '';
  useWhenChanged([user?.uid, userName, userEmail], () =>
    change({ name: userName, email: userEmail }),
  );

  const pickedType = params?.type;
  const pickedBrand = params?.brand;
  const contactName = contactInformation.name;
  const contactEmail = contactInformation.email;
  useWhenChanged([pickedType, pickedBrand, contactName, contactEmail], () =>
    setForm((current) => {
      const next = { ...current };
      if (pickedType !== undefined) next.type = pickedType;
      if (pickedBrand !== undefined) next.brand = pickedBrand;
      if (contactName && !next.name) {
        next.name = contactName;
        next.email = contactEmail ?? '';
      }
      return next;
    }),
  );

  // One offer id and the photos' uploads serve every try of a send until it is saved: a try
  // after a failure or a cancel sends only what is not stored yet, and writes the same offer.
  const offerId = useRef<string>(undefined);
  const photoSends = useRef<PhotoSends>({});
  const send = useCallback(
    async (control: SendControl) => {
      if (!user) return;
      const id = (offerId.current ??= createRandomId());
      const assets = await uploadPhotos(id, images, user.uid, photoSends.current, control);
      const record = offerRecord(form, custom, {
        createdBy: user.uid,
        offerId: id,
        assets,
        progress: 20,
      });
      // Written under its own id, the offer is the same one however often this runs.
      await untilSent(control, () => dispatch(saveOffer(record)));
      offerId.current = undefined;
      photoSends.current = {};
      setForm(initialOfferForm);
      navigation.reset({ index: 0, routes: [{ name: 'offers' }] });
    },
    [user, images, dispatch, form, custom, setForm, navigation],
  );
  const { submit, sending, failed } = useSubmit(send);

  const enabled =
    !!user && !sending && canSubmit(form, custom, images.length, MIN_PHOTOS_TO_CREATE);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={140}
      enabled={isIOS}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductDetails
          variant="createOffer"
          form={form}
          custom={custom}
          onChange={change}
          onCustomChange={changeCustom}
        />
        <Heading>{t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}</Heading>
        {ImagePicker}
        <PhotoGuide />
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
        <SubmitButton
          label={t('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON')}
          enabled={enabled}
          notice={failed ? t('CREATE_OFFER_SCREEN.SEND_FAILED') : undefined}
          onPress={submit}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  section: { marginTop: 24 },
});
