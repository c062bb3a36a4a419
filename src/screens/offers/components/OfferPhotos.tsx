import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { OfferAsset } from '@/data/offers/types';
import { useModal } from '@/modals/ModalProvider';
import { colors, Spinner } from '@/ui';

function PhotoTile({ asset, index }: { asset: OfferAsset; index: number }) {
  const { t } = useTranslation();
  const { ask } = useModal();
  const [loading, setLoading] = useState(true);
  const uri = asset.tmpUrl || asset.thumbnails?.[0]?.url || asset.url;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${t('CREATE_OFFER_SCREEN.PICTURES_TITLE')} ${index + 1}`}
      // The full photo, not the thumbnail, opens in the preview.
      onPress={() => {
        ask('imagePreview', { data: asset.url });
      }}
      style={styles.tile}
    >
      <Image source={{ uri }} style={styles.picture} onLoadEnd={() => setLoading(false)} />
      {loading && <Spinner style={styles.spinner} />}
    </Pressable>
  );
}

/** The offer's photos as tiles that wrap onto further rows. */
export function OfferPhotos({ images }: { images: OfferAsset[] }) {
  return (
    <View style={styles.grid}>
      {images.map((asset, index) => (
        <PhotoTile key={`${asset.url}-${index}`} asset={asset} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 64, height: 64, borderWidth: 2, margin: 4, borderColor: colors.grayExtraLight },
  picture: { width: 60, height: 60 },
  spinner: { ...StyleSheet.absoluteFill },
});
