/*
 * Shows the stored offer in an editable form and writes the changes back while its status is still
 * OFFER. The offer comes from the store, is turned into form values once, and from then on the
 * form state, the kept photos and the newly picked images live in this screen. A save reads the
 * offer again, uploads the new images, writes the whole record, ends the device draft and then
 * opens the offer, in that order. The draft takes its fields from the same state that the form and
 * the save use, so what is restored is also what gets saved.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { brandsSelector } from '@/data/brands/brandsSlice';
import { fetchOffer, offersSelector, updateOffer } from '@/data/offers/offersSlice';
import { Status, type Offer, type OfferAsset } from '@/data/offers/types';
import { typesSelector } from '@/data/productTypes/typesSlice';
import type { OffersStackParams } from '@/routes/routes';
import { useSessionUser } from '@/session/SessionProvider';
import { Spinner, Text } from '@/ui';
import { KeptDraft } from './components/KeptDraft';
import { OfferFormLayout } from './components/OfferFormLayout';
import { PhotoTile } from './components/PhotoTile';
import { RemovalBox } from './components/RemovalBox';
import {
  missingDetails,
  MIN_PHOTOS_TO_SAVE,
  offerRecord,
  OTHER,
  type CustomTexts,
  type OfferForm,
} from './offerForm';
import { useOfferForm } from './useOfferForm';
import { useWhenChanged } from './useWhenChanged';
import { uploadPhotos, type PhotoSends, type SendControl } from './uploadPhotos';
import { useDraft } from '@/data/drafts/useDraft';
import { usePhotoPicker } from './usePhotoPicker';
import { untilSent, useSubmit } from './useSubmit';

/** A list value as the select shows it: the name when the loaded list holds it, else "other". */
const listedOrOther = (value: string, names: string[] | undefined) =>
  names?.includes(value) ? value : OTHER;

/**
 * Both names go through the loaded lists, so a list that is still undefined gives "other" just
 * like a name it lacks. With brands ['Maison Verel'], the brand 'Atelier Nord' becomes "other" and
 * its text is filled in separately as custom text.
 */
function formOf(offer: Offer, typeNames?: string[], brandNames?: string[]): OfferForm {
  return {
    type: listedOrOther(offer.type, typeNames),
    brand: listedOrOther(offer.brand, brandNames),
    model: offer.model,
    serial: offer.serial,
    description: offer.description,
    accessories: offer.accessories,
    name: offer.name,
    email: offer.email,
    acceptedDelivery: offer.acceptedDelivery,
  };
}

/** The offer that the offer screen shows, as last saved from this form when it was. */
function useEditedOffer(): Offer | undefined {
  // The edited copy wins only when its id equals the current offer's id. An offer edited earlier
  // therefore cannot show up when a different one is opened.
  const { currentOffer, editedOffer } = useAppSelector(offersSelector);
  return editedOffer && editedOffer.id === currentOffer?.id ? editedOffer : currentOffer;
}

/** The edit form of an offer the shop has not answered yet. */
export function EditOfferScreen() {
  // The offer is undefined until the store holds one. EditOfferForm is mounted only after that,
  // because its initial state is computed from the offer and would not follow a later one by
  // itself.
  const offer = useEditedOffer();
  if (!offer) {
    return (
      <View style={styles.loading}>
        <Spinner size="large" />
      </View>
    );
  }
  return <EditOfferForm offer={offer} />;
}

function EditOfferForm({ offer }: { offer: Offer }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<OffersStackParams>>();
  const user = useSessionUser();
  // The photos already stored with the offer that the user still keeps. The initializer runs on
  // mount only, so a removal here survives a refresh of the offer during a save; nothing is
  // removed from the stored offer until the record is written.
  const [existing, setExisting] = useState<OfferAsset[]>(() => offer.assets);
  const { ImagePicker, images, setImages } = usePhotoPicker(existing.length);
  const typeNames = useAppSelector(typesSelector).names;
  const brandNames = useAppSelector(brandsSelector).names;

  const fields = useOfferForm(() => formOf(offer, typeNames, brandNames));
  const { form, custom, touched, fillCustom, restore } = fields;
  const [removalIndex, setRemovalIndex] = useState<number>();
  const [photosLoading, setPhotosLoading] = useState(false);

  // A name the loaded list lacks was typed in: it stays the custom text.
  const offerType = offer.type;
  const offerBrand = offer.brand;
  // Each list is checked by itself and skipped while undefined, since a missing list cannot tell
  // whether a name was typed in. An empty list does count as loaded: every name is then a custom
  // one.
  useWhenChanged([offerType, offerBrand, typeNames, brandNames], () => {
    if (typeNames && !typeNames.includes(offerType)) fillCustom({ type: offerType });
    if (brandNames && !brandNames.includes(offerBrand)) fillCustom({ brand: offerBrand });
  });

  // The new photos' uploads, by their address on the device: when a save fails or is
  // cancelled, the next one sends only what is not stored yet.
  const photoSends = useRef<PhotoSends>({});
  // Addresses of the images whose upload had finished at the last save that got that far. It is
  // state and not a ref because the failure notice is chosen from it during render.
  const [uploaded, setUploaded] = useState<string[]>([]);
  // Follows the offer in the store, so a refresh made by a save can turn the form off while it is
  // open.
  const editable = offer.status === Status.OFFER;

  // Unsaved changes are kept on the device, and offered back while the offer can be edited.
  const kept = useMemo(
    () => ({ form, custom, existing: existing.map((asset) => asset.url) }),
    [form, custom, existing],
  );
  // The draft's name carries the offer id, which keeps the drafts of different offers apart.
  // Without an editable offer no user id is passed.
  const draft = useDraft<{ form: OfferForm; custom: CustomTexts; existing: string[] }>({
    userId: editable ? user?.uid : undefined,
    name: `edit/${offer.id ?? ''}`,
    fields: kept,
    photos: images,
    changed: touched || existing.length !== offer.assets.length,
    // Kept photos are stored in the draft as addresses only and looked up again in the offer's
    // present assets. An address the offer no longer has is dropped, so a draft cannot bring back
    // a photo that is gone from the offer.
    restore: ({ fields: draftFields, photos }) => {
      restore(draftFields);
      setExisting(offer.assets.filter((asset) => draftFields.existing.includes(asset.url)));
      setImages(photos);
    },
  });
  const finishDraft = draft.finish;

  const save = useCallback(
    async (control: SendControl) => {
      if (!user || !offer.id) return;
      const offerId = offer.id;
      // The shop may have answered since the form opened; then nothing is uploaded, and the
      // refreshed offer tells the form so.
      const stored = await untilSent(control, () => dispatch(fetchOffer(offerId)));
      // Leaving here skips the upload, the write, the end of the draft and the navigation, so the
      // form stays open with its content.
      if (stored.status !== Status.OFFER) return;
      const assets = await uploadPhotos(offerId, images, user.uid, photoSends.current, control);
      // Reached once uploadPhotos has resolved for all images. If the write below then fails, the
      // notice can say that the photos are already stored.
      setUploaded(images.map((photo) => photo.uri));
      // The record is built from the whole form, not from the changed fields. New photos go before
      // the kept ones: with one new image and one kept asset the list is [new, kept].
      const record = offerRecord(form, custom, {
        createdBy: user.uid,
        createdAt: offer.createdAt,
        offerId,
        assets: [...assets, ...existing],
      });
      await untilSent(control, () => dispatch(updateOffer(offerId, record)));
      // The draft ends only after the write has succeeded; a failed or cancelled write throws past
      // this line and leaves the draft in place.
      await finishDraft();
      navigation.navigate('offer', { offerId });
    },
    [user, offer, images, form, custom, existing, dispatch, finishDraft, navigation],
  );
  const { submit, sending, failed } = useSubmit(save);

  // Kept and new photos count together towards the minimum, so a removed photo can be made up for
  // by a new one.
  const photoCount = images.length + existing.length;
  const missing = missingDetails(form, custom, photoCount, MIN_PHOTOS_TO_SAVE);
  const enabled = !!user && editable && !sending && missing.length === 0;
  // The lost right to edit comes before a failed save, because trying again would not help then.
  // After a failure the text depends on whether one of the present images was uploaded: a save
  // with no new images gets the plain message.
  const notice = !editable
    ? t('EDIT_OFFER_SCREEN.NO_LONGER_EDITABLE')
    : failed
      ? t(
          images.some((photo) => uploaded.includes(photo.uri))
            ? 'EDIT_OFFER_SCREEN.SAVE_FAILED_AFTER_UPLOAD'
            : 'CREATE_OFFER_SCREEN.SEND_FAILED',
        )
      : undefined;

  const confirmRemoval = () => {
    // Removal goes by position in the current list, so the index has to be cleared right after;
    // kept, it would point at the photo that moved into the gap.
    setExisting((current) => current.filter((_, index) => index !== removalIndex));
    setRemovalIndex(undefined);
  };

  return (
    <OfferFormLayout
      variant="editOffer"
      above={<KeptDraft variant="editOffer" draft={draft} />}
      fields={fields}
      photos={
        <>
          <Text variant="body1" textTransform="uppercase">
            {t('CREATE_OFFER_SCREEN.MIN_IMAGE_INFO')}
          </Text>
          <View style={styles.photos}>
            {existing.map((asset, index) => (
              <PhotoTile
                key={asset.url}
                uri={asset.thumbnails?.[0]?.url ?? asset.url}
                label={t('GENERAL.PHOTO_NUMBER', {
                  0: index + 1,
                  1: existing.length + images.length,
                })}
                loading={photosLoading}
                onLoadStart={() => setPhotosLoading(true)}
                onLoadEnd={() => setPhotosLoading(false)}
                onPress={() => setRemovalIndex(index)}
              />
            ))}
            {removalIndex !== undefined ? (
              <RemovalBox onConfirm={confirmRemoval} onCancel={() => setRemovalIndex(undefined)} />
            ) : null}
            {ImagePicker}
          </View>
        </>
      }
      submit={{
        label: t('EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON'),
        enabled,
        notice,
        missing: editable ? missing.map((key) => t(key, { 0: MIN_PHOTOS_TO_SAVE })) : [],
        busy: sending ? t('EDIT_OFFER_SCREEN.SAVING') : undefined,
        onPress: submit,
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
});
