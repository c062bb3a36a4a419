import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, Dialog, Spinner } from '@/ui';
import { afterStep, useFade } from './fade';
import type { LayerProps } from './shownModal';

interface Size {
  width: number;
  height: number;
}

/** The largest size at which a picture fits the window with its proportions kept. */
export function fitToWindow(picture: Size, window: Size): Size {
  const scale = Math.min(window.width / picture.width, window.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** A photo over the whole screen; tapping it closes the preview. */
export function ImagePreview({ shown: request, record, finish }: LayerProps<'imagePreview'>) {
  const { t } = useTranslation();
  const uri = record.data;
  const window = useWindowDimensions();
  // The area the overlay covers once laid out: narrower than the window in the web's column.
  const [area, setArea] = useState<Size>();
  const frame = area ?? window;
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
        ? { width: frame.width, height: frame.height }
        : fitToWindow(natural, frame);

  const close = () => {
    fadeOut();
    afterStep(() => finish(request, true, 0));
  };

  return (
    <Dialog
      label={t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}
      onDismiss={close}
      style={[styles.overlay, { opacity }]}
      onLayout={({ nativeEvent: { layout } }) =>
        setArea({ width: layout.width, height: layout.height })
      }
    >
      <Pressable onPress={close} role="button" accessibilityLabel={t('GENERAL.CLOSE')}>
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={shown}
          onLoadEnd={() => setLoading(false)}
          testID="imagePreview"
        />
        {loading && <Spinner size="large" color={colors.white} style={styles.spinner} />}
      </Pressable>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { ...StyleSheet.absoluteFill },
});
