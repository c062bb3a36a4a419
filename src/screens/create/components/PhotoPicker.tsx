/*
 * Draws the photo block of an offer form and keeps no state of its own: the photos, the error flag
 * and the pending removal come in as props, and presses go back out through callbacks. A pressed
 * tile reports its index in `images`, the owner answers by setting `awaitingRemoval`, and
 * `RemovalBox` then lies over the block until the owner clears that flag again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, IconButton, readableColors, Text, type OnPress } from '@/ui';
import type { PickedPhoto } from '../photos';
import { PhotoTile, TILE_SIZE } from './PhotoTile';
import { RemovalBox } from './RemovalBox';

interface Props {
  /**
   * `uri` is the React key of each tile, so no two entries may share one; `usePhotoPicker` drops
   * duplicates before they get here.
   */
  images: PickedPhoto[];
  error: boolean;
  onCloseError: () => void;
  onAdd: OnPress;
  /**
   * Gets the photo's position in `images`, not the photo, so the list must not be reordered while
   * a removal is pending.
   */
  onPressPhoto: (index: number) => void;
  awaitingRemoval: boolean;
  onConfirmRemoval: () => void;
  onCancelRemoval: () => void;
}

/**
 * Has no timer: it stays up until `onClose` makes the owner drop the error.
 */
function ErrorBanner({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text color={colors.white} style={styles.bannerText}>
        {t('GENERAL.IMAGE_PICKER_ERROR')}
      </Text>
      <IconButton
        icon="close"
        size="s"
        color={colors.white}
        onPress={onClose}
        accessibilityLabel={t('GENERAL.OK')}
      />
    </View>
  );
}

/** The picked photos in a wrapping grid, the add tile, the error banner and the removal box. */
export function PhotoPicker(props: Props) {
  const { t } = useTranslation();
  const { images, error, onCloseError } = props;
  return (
    <View>
      {error ? <ErrorBanner onClose={onCloseError} /> : null}
      <View style={styles.row}>
        {images.map((photo, index) => (
          <PhotoTile
            key={photo.uri}
            uri={photo.uri}
            label={photo.fileName}
            onPress={() => props.onPressPhoto(index)}
          />
        ))}
        {/* The add tile follows the photos in their row, wrapping only when the row is full. */}
        <View style={styles.addTile}>
          <View style={styles.addCircle}>
            <IconButton
              icon="plus"
              color={readableColors.controlBorder}
              onPress={props.onAdd}
              accessibilityLabel={t('MODALS.SELECT_CAMERA')}
            />
          </View>
        </View>
      </View>
      <View style={styles.row}>{error ? <ErrorBanner onClose={onCloseError} /> : null}</View>
      {props.awaitingRemoval ? (
        <RemovalBox onConfirm={props.onConfirmRemoval} onCancel={props.onCancelRemoval} />
      ) : null}
    </View>
  );
}

/**
 * `TILE_SIZE` and the margin of 4 match the tile style in `PhotoTile`, so the add tile takes
 * exactly one cell of the grid: 80 plus 4 on either side is 88.
 */
const styles = StyleSheet.create({
  banner: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingLeft: 16,
  },
  bannerText: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  addTile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    shadowColor: colors.gray,
    shadowOpacity: 0.6,
    shadowRadius: 1.41,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  addCircle: { borderRadius: 30, backgroundColor: colors.white },
});
