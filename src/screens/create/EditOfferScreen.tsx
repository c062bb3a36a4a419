import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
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
import { OfferFormLayout } from './components/OfferFormLayout';
import { PhotoTile } from './components/PhotoTile';
import { RemovalBox } from './components/RemovalBox';
import { canSubmit, MIN_PHOTOS_TO_SAVE, offerRecord, OTHER, type OfferForm } from './offerForm';
import { useUploadStatus } from './uploadStatus';
import { useOfferForm } from './useOfferForm';
import { useWhenChanged } from './useWhenChanged';
import { uploadPhotos } from './uploadPhotos';
import { usePhotoPicker } from './usePhotoPicker';
import { useSubmit } from './useSubmit';

/** A list value as the select shows it: the name when the loaded list holds it, else "other". */
const listedOrOther = (value: string, names: string[] | undefined) =>
  names?.includes(value) ? value : OTHER;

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
  const { currentOffer, editedOffer } = useAppSelector(offersSelector);
  return editedOffer && editedOffer.id === currentOffer?.id ? editedOffer : currentOffer;
}

/** The edit form of an offer the shop has not answered yet. */
export function EditOfferScreen() {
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
  const { setStatus } = useUploadStatus();
  const { ImagePicker, images } = usePhotoPicker();
  const typeNames = useAppSelector(typesSelector).names;
  const brandNames = useAppSelector(brandsSelector).names;

  const fields = useOfferForm(() => formOf(offer, typeNames, brandNames));
  const { form, custom, changeCustom } = fields;
  const [existing, setExisting] = useState<OfferAsset[]>(() => offer.assets);
  const [removalIndex, setRemovalIndex] = useState<number>();
  const [photosLoading, setPhotosLoading] = useState(false);

  // A name the loaded list lacks was typed in: it stays the custom text.
  const offerType = offer.type;
  const offerBrand = offer.brand;
  useWhenChanged([offerType, offerBrand, typeNames, brandNames], () => {
    if (typeNames && !typeNames.includes(offerType)) changeCustom({ type: offerType });
    if (brandNames && !brandNames.includes(offerBrand)) changeCustom({ brand: offerBrand });
  });

  // The new photos that a save uploaded, by their address on the device: when the offer's
  // write fails after them, the next save does not upload them again.
  const [uploaded, setUploaded] = useState<Record<string, OfferAsset>>({});
  const editable = offer.status === Status.OFFER;

  const save = useCallback(async () => {
    if (!user || !offer.id) return;
    const offerId = offer.id;
    // The shop may have answered since the form opened; then nothing is uploaded, and the
    // refreshed offer tells the form so.
    const stored = await dispatch(fetchOffer(offerId));
    if (stored.status !== Status.OFFER) return;
    const pending = images.filter((photo) => !uploaded[photo.uri]);
    const assets = await uploadPhotos(offerId, pending, user.uid, setStatus);
    const added = Object.fromEntries(pending.map((photo, index) => [photo.uri, assets[index]]));
    setUploaded((current) => ({ ...current, ...added }));
    const record = offerRecord(form, custom, {
      createdBy: user.uid,
      createdAt: offer.createdAt,
      offerId,
      assets: [...images.map((photo) => added[photo.uri] ?? uploaded[photo.uri]), ...existing],
    });
    await dispatch(updateOffer(offerId, record));
    navigation.navigate('offer', { offerId });
  }, [user, offer, images, uploaded, setStatus, form, custom, existing, dispatch, navigation]);
  const { submit, sending, failed } = useSubmit(save);

  const photoCount = images.length + existing.length;
  const enabled =
    !!user && editable && !sending && canSubmit(form, custom, photoCount, MIN_PHOTOS_TO_SAVE);
  const notice = !editable
    ? t('EDIT_OFFER_SCREEN.NO_LONGER_EDITABLE')
    : failed
      ? t(
          images.some((photo) => uploaded[photo.uri])
            ? 'EDIT_OFFER_SCREEN.SAVE_FAILED_AFTER_UPLOAD'
            : 'CREATE_OFFER_SCREEN.SEND_FAILED',
        )
      : undefined;

  const confirmRemoval = () => {
    setExisting((current) => current.filter((_, index) => index !== removalIndex));
    setRemovalIndex(undefined);
  };

  return (
    <OfferFormLayout
      variant="editOffer"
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
                label={`${t('CREATE_OFFER_SCREEN.PICTURES_TITLE')} ${index + 1}`}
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
        onPress: submit,
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
});
