/*
 * Offers a confirm and a cancel button and decides nothing itself: it has no visibility flag, so
 * the parent mounts it to ask and has to unmount it after either callback.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Text } from '@/ui';

interface Props {
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before a photo leaves the list; laid over the photos it belongs to. */
export function RemovalBox({ onConfirm, onCancel }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} accessibilityViewIsModal>
      <Text variant="title" textTransform="uppercase" center>
        {t('GENERAL.REMOVE_IMAGE_TITLE')}
      </Text>
      <View style={styles.buttons}>
        <Button primary onPress={onConfirm}>
          {t('GENERAL.CONFIRM')}
        </Button>
        <Button onPress={onCancel}>{t('GENERAL.CANCEL')}</Button>
      </View>
    </View>
  );
}

/**
 * The absolute position takes the box out of the layout, so the photos do not shift when it
 * appears. Its elevation of 4 is above the 2 of the add tile, which keeps it in front on Android.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    elevation: 4,
    padding: 16,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.grayLight,
    borderRadius: 6,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
});
