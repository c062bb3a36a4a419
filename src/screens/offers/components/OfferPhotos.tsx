/*
 * Shows an offer's photos as a wrapping grid of small tiles and opens the full-size viewer through
 * the modal host. Each tile tracks the loading of its own picture, so one failed photo does not
 * affect the others. A press sends the tile's index up to the grid, which hands the viewer all
 * full photo addresses and that index.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { OfferAsset } from '@/data/offers/types';
import { useModal } from '@/modals/ModalProvider';
import { colors, PhotoMissing, Spinner } from '@/ui';

function PhotoTile({
  asset,
  index,
  onOpen,
  count,
}: {
  asset: OfferAsset;
  index: number;
  count: number;
  onOpen: (index: number) => void;
}) {
  const { t } = useTranslation();
  // Moves from loading to loaded or failed. A failure swaps the image for the placeholder, so
  // nothing retries while the tile stays mounted.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Uses || so that an empty string is passed over like a missing value: with tmpUrl '' and no
  // thumbnails, the full photo is drawn.
  const uri = asset.tmpUrl || asset.thumbnails?.[0]?.url || asset.url;
  return (
    <Pressable
      role="button"
      accessibilityLabel={t('GENERAL.PHOTO_NUMBER', { 0: index + 1, 1: count })}
      onPress={() => onOpen(index)}
      style={styles.tile}
    >
      {state === 'failed' ? (
        <PhotoMissing iconSize={28} style={styles.picture} testID="photo-tile-missing" />
      ) : (
        <Image
          source={{ uri }}
          style={styles.picture}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="photo-tile-image"
        />
      )}
      {state === 'loading' && <Spinner style={styles.spinner} />}
    </Pressable>
  );
}

/**
 * The offer's photos as tiles that wrap onto further rows; a tile opens the viewer at its full
 * photo, from which the others can be reached.
 */
export function OfferPhotos({ images, name }: { images: OfferAsset[]; name?: string }) {
  const { ask } = useModal();
  // The full photos, not the thumbnails, show in the viewer.
  const open = (index: number) => {
    // The addresses must stay one per asset and in tile order, since the index counts tiles:
    // pressing the third tile, labelled 3, sends index 2.
    ask('imagePreview', { data: { urls: images.map((asset) => asset.url), index, name } });
  };
  return (
    <View style={styles.grid}>
      {images.map((asset, index) => (
        <PhotoTile
          key={`${asset.url}-${index}`}
          asset={asset}
          index={index}
          count={images.length}
          onOpen={open}
        />
      ))}
    </View>
  );
}

/**
 * A 64 tile less its 2 border on both sides leaves exactly the 60 of the picture; change them
 * together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 64, height: 64, borderWidth: 2, margin: 4, borderColor: colors.grayExtraLight },
  picture: { width: 60, height: 60 },
  spinner: { ...StyleSheet.absoluteFill },
});
