import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Dialog } from '../ui';
import { afterStep, useFade } from './fade';
import type { ModalRecord } from './types';

interface Size {
  width: number;
  height: number;
}

/** The largest size at which a picture fits the window with its proportions kept. */
export function fitToWindow(picture: Size, window: Size): Size {
  const scale = Math.min(window.width / picture.width, window.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

interface Props {
  record: ModalRecord;
  setModal: (record: ModalRecord) => void;
}

/** A photo over the whole screen; tapping it closes the preview. */
export function ImagePreview({ record, setModal }: Props) {
  const { t } = useTranslation();
  const uri = typeof record.data === 'string' ? record.data : '';
  const window = useWindowDimensions();
  // Unknown until measured; a picture whose size cannot be read fills the window instead.
  const [natural, setNatural] = useState<Size | 'unknown'>();
  const [loading, setLoading] = useState(true);
  const { opacity, fadeOut } = useFade();

  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) =>
        current && setNatural(width > 0 && height > 0 ? { width, height } : 'unknown'),
      () => current && setNatural('unknown'),
    );
    return () => {
      current = false;
    };
  }, [uri]);

  const shown =
    natural === undefined
      ? { width: 0, height: 0 }
      : natural === 'unknown'
        ? { width: window.width, height: window.height }
        : fitToWindow(natural, window);

  const close = () => {
    fadeOut();
    afterStep(() => setModal({ ...record, open: '' }));
  };

  return (
    <Dialog
      label={t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}
      onDismiss={close}
      style={[styles.overlay, { opacity }]}
    >
      <Pressable onPress={close} role="button" accessibilityLabel={t('GENERAL.CLOSE')}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={shown}
          onLoadEnd={() => setLoading(false)}
          testID="imagePreview"
        />
        {loading && <ActivityIndicator size="large" color="#ffffff" style={styles.spinner} />}
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#00000099',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { ...StyleSheet.absoluteFill },
});
