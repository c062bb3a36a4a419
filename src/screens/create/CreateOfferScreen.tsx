/*
 * Collects the details, delivery choice and photos of a new offer, keeps them as a draft and sends
 * them. The form's fields and the picker's photos are separate state, and both feed the draft, the
 * check for missing details and the send. A send uploads the photos, saves the record that refers
 * to them, and only then ends the draft, empties the form and moves to the offers. The offer id
 * and the upload progress live in refs, so they outlast renders and failed tries.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { createRandomId } from '@/data/createRandomId';
import { contactInformationSelector } from '@/data/contactInformation/contactInformationSlice';
import { saveOffer } from '@/data/offers/offersSlice';
import type { SellStackParams, TabParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { Checkbox, Input, Text } from '@/ui';
import { Heading } from './components/Heading';
import { KeptDraft } from './components/KeptDraft';
import { OfferFormLayout } from './components/OfferFormLayout';
import {
  missingDetails,
  chooseDelivery,
  DELIVERY_OPTIONS,
  initialOfferForm,
  MIN_PHOTOS_TO_CREATE,
  offerRecord,
  type CustomTexts,
  type OfferForm,
} from './offerForm';
import { useOfferForm } from './useOfferForm';
import { useWhenChanged } from './useWhenChanged';
import { uploadPhotos, type PhotoSends, type SendControl } from './uploadPhotos';
import { useDraft } from '@/data/drafts/useDraft';
import { usePhotoPicker } from './usePhotoPicker';
import { untilSent, useSubmit } from './useSubmit';

/** The create-offer form of the Sell tab. */
export function CreateOfferScreen() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<SellStackParams & TabParams>>();
  const user = useSessionUser();
  const { contactInformation } = useAppSelector(contactInformationSelector);
  const { ImagePicker, images, setImages } = usePhotoPicker();
  const fields = useOfferForm(() => initialOfferForm);
  // What the customer enters in the inputs below goes through change, while account data comes in
  // by fill, contact data by setForm and a kept draft by restore. The touched flag is handed to
  // the draft as its sign of change.
  const { form, custom, touched, setForm, change, fill, restore, reset } = fields;

  // The form is kept on the device as it is filled in, and a form left unsent is offered back.
  const kept = useMemo(() => ({ form, custom }), [form, custom]);
  const draft = useDraft<{ form: OfferForm; custom: CustomTexts }>({
    userId: user?.uid,
    name: 'create',
    fields: kept,
    photos: images,
    changed: touched,
    // The photos live in the picker and not in the form, so a draft is whole again only when both
    // are put back.
    restore: ({ fields: draftFields, photos }) => {
      restore(draftFields);
      setImages(photos);
    },
  });
  // Taken out of the draft object so that send can depend on this function alone and not on the
  // whole object.
  const finishDraft = draft.finish;

  const userName = user?.displayName ?? '';
  const userEmail = user?.email ?? '';
  // The uid is watched along with the two texts, so a switch between accounts counts as a change
  // even if both carry the same name and email.
  useWhenChanged([user?.uid, userName, userEmail], () =>
    fill({ name: userName, email: userEmail }),
  );

  const contactName = contactInformation.name;
  const contactEmail = contactInformation.email;
  // The check reads the current form, not the one of this render, so a name that has just been
  // filled in is respected. Name and email are taken as a pair: with an empty name both are
  // replaced, and with a name present the same object is returned and nothing changes.
  useWhenChanged([contactName, contactEmail], () =>
    setForm((current) =>
      contactName && !current.name
        ? { ...current, name: contactName, email: contactEmail ?? '' }
        : current,
    ),
  );

  // One offer id and the photos' uploads serve every try of a send until it is saved: a try
  // after a failure or a cancel sends only what is not stored yet, and writes the same offer.
  const offerId = useRef<string>(undefined);
  const photoSends = useRef<PhotoSends>({});
  // The control is passed on to both the uploads and the save, so one handle covers the whole
  // send.
  const send = useCallback(
    async (control: SendControl) => {
      if (!user) return;
      // Only the first try creates an id; later tries find it in the ref and reuse it.
      const id = (offerId.current ??= createRandomId());
      // This has to come before the record is built, because the record contains the resulting
      // assets. If it throws, nothing below runs, and the form, the photos and the draft stay as
      // they are for another try.
      const assets = await uploadPhotos(id, images, user.uid, photoSends.current, control);
      const record = offerRecord(form, custom, {
        createdBy: user.uid,
        offerId: id,
        assets,
        progress: 20,
      });
      // Written under its own id, the offer is the same one however often this runs.
      await untilSent(control, () => dispatch(saveOffer(record)));
      // Reached only once the offer is saved. If the id stayed, the next offer filled in here
      // would be written under the id of this one.
      offerId.current = undefined;
      photoSends.current = {};
      await finishDraft();
      reset();
      setImages([]);
      // This puts a single route in place of the navigation state instead of adding a screen on
      // top.
      navigation.reset({ index: 0, routes: [{ name: 'offers' }] });
    },
    [user, images, dispatch, form, custom, reset, setImages, finishDraft, navigation],
  );
  const { submit, sending, failed } = useSubmit(send);

  // One list serves two purposes: it must be empty before the button is enabled, and its keys are
  // translated into the hints handed to the layout, with the minimum number of photos filled in.
  const missing = missingDetails(form, custom, images.length, MIN_PHOTOS_TO_CREATE);
  // A running send disables the button too, so a second press cannot start another one beside it.
  const enabled = !!user && !sending && missing.length === 0;

  // The delivery checkboxes replace the whole list of accepted deliveries with what chooseDelivery
  // returns for the pressed option; the list held so far is not passed to it.
  return (
    <OfferFormLayout
      variant="createOffer"
      above={<KeptDraft variant="createOffer" draft={draft} />}
      fields={fields}
      photos={ImagePicker}
      submit={{
        label: t('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON'),
        enabled,
        notice: failed ? t('CREATE_OFFER_SCREEN.SEND_FAILED') : undefined,
        missing: missing.map((key) => t(key, { 0: MIN_PHOTOS_TO_CREATE })),
        busy: sending ? t('CREATE_OFFER_SCREEN.SENDING') : undefined,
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
