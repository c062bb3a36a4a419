import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { brandsSelector } from '../../data/brands/brandsSlice';
import { offersSelector, updateOffer } from '../../data/offers/offersSlice';
import type { Offer, OfferAsset } from '../../data/offers/types';
import { typesSelector } from '../../data/productTypes/typesSlice';
import { textList } from '../../data/records';
import type { OffersStackParams } from '../../navigation/routes';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { colors, Spinner, Text } from '../../ui';
import { Heading } from './components/Heading';
import { PhotoGuide } from './components/PhotoGuide';
import { PhotoTile } from './components/PhotoTile';
import { ProductDetails } from './components/ProductDetails';
import { RemovalBox } from './components/RemovalBox';
import { SubmitButton } from './components/SubmitButton';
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

/** The edit form of an offer the shop has not estimated yet. */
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
  const { params } = useRoute<RouteProp<OffersStackParams, 'editOffer'>>();
  const user = useFirebaseUser();
  const { setStatus } = useUploadStatus();
  const { ImagePicker, images } = usePhotoPicker();
  // A list stored in another form counts as loaded and empty.
  const types = useAppSelector(typesSelector).types;
  const typeNames = types && textList(types.types);
  const brands = useAppSelector(brandsSelector).brands;
  const brandNames = brands && textList(brands.names);

  const { form, custom, change, changeCustom } = useOfferForm(() =>
    formOf(offer, typeNames, brandNames),
  );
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

  const pickedType = params?.type;
  const pickedBrand = params?.brand;
  useWhenChanged([pickedType, pickedBrand], () => {
    if (pickedType !== undefined) change({ type: pickedType });
    if (pickedBrand !== undefined) change({ brand: pickedBrand });
  });

  const save = useCallback(async () => {
    if (!user || !offer.id) return;
    const offerId = offer.id;
    const uploaded = await uploadPhotos(offerId, images, user.uid, setStatus);
    const record = offerRecord(form, custom, {
      createdBy: user.uid,
      createdAt: offer.createdAt,
      offerId,
      assets: [...uploaded, ...existing],
    });
    await dispatch(updateOffer(offerId, record));
    navigation.navigate('offer', { offerId });
  }, [user, offer, images, setStatus, form, custom, existing, dispatch, navigation]);
  const { submit, sending, failed } = useSubmit(save);

  const photoCount = images.length + existing.length;
  const enabled = !!user && !sending && canSubmit(form, custom, photoCount, MIN_PHOTOS_TO_SAVE);

  const confirmRemoval = () => {
    setExisting((current) => current.filter((_, index) => index !== removalIndex));
    setRemovalIndex(undefined);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ProductDetails
        variant="editOffer"
        form={form}
        custom={custom}
        onChange={change}
        onCustomChange={changeCustom}
      />
      <Heading>{t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}</Heading>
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
      <PhotoGuide />
      <SubmitButton
        label={t('EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON')}
        enabled={enabled}
        failed={failed}
        onPress={submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  loading: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  photos: { flexDirection: 'row', flexWrap: 'wrap' },
});
