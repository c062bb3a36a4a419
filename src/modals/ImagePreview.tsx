import { useEffect, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, Dialog, IconButton, PhotoMissing, Spinner, Text } from '@/ui';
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

/** The photo a step of `by` leads to, round at the ends. */
export const stepPhoto = (index: number, by: number, count: number) =>
  (((index + by) % count) + count) % count;

/**
 * What a pressable area that is no control of its own takes: no Tab stop, no element of its own
 * for screen readers (what it holds, the photo and its name, stays readable).
 */
const notAControl = { accessible: false, ...({ tabIndex: -1 } as object) } as const;

/** The dimmed area holds nothing to read: hidden from screen readers, but not made inert. */
const backdrop = {
  ...notAControl,
  importantForAccessibility: 'no',
  accessibilityElementsHidden: true,
} as const;

/** A swipe this far sideways, and more sideways than up or down, goes to the next photo. */
const SWIPE = 40;

/** The photo that a key leads to from `index`, or undefined for a key that does not move. */
function photoAfterKey(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight') return stepPhoto(index, 1, count);
  if (key === 'ArrowLeft') return stepPhoto(index, -1, count);
  return undefined;
}

/**
 * One photo, fitted to the frame: a spinner while it loads, the missing-photo box when it
 * cannot be, and the whole frame when its size cannot be read. Tapping it closes the viewer.
 */
function ViewerPhoto({
  uri,
  frame,
  label,
  onTap,
}: {
  uri: string;
  frame: Size;
  label: string;
  onTap: () => void;
}) {
  // Unknown until measured; a picture whose size cannot be read fills the frame instead.
  const [natural, setNatural] = useState<Size | 'unknown'>();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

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

  if (state === 'failed') {
    const side = Math.min(frame.width, frame.height, 320);
    return <PhotoMissing iconSize={64} withText style={{ width: side, height: side }} />;
  }
  const shown =
    natural === undefined
      ? { width: 0, height: 0 }
      : natural === 'unknown'
        ? { width: frame.width, height: frame.height }
        : fitToWindow(natural, frame);
  return (
    // The photo is no control of its own: Close, the arrows and Escape are the keyboard's way.
    <Pressable onPress={onTap} {...notAControl}>
      <Image
        source={{ uri }}
        resizeMode="contain"
        style={shown}
        accessibilityLabel={label}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="imagePreview"
      />
      {state === 'loading' && <Spinner size="large" color={colors.white} style={styles.spinner} />}
    </Pressable>
  );
}

/**
 * The offer's photos over the whole screen, one at a time: a visible Close, a tap on the photo
 * or the dimmed area around it, and Escape close it; with more than one photo, a counter, the
 * previous and next buttons, the arrow keys and a sideways swipe move through them.
 */
export function ImagePreview({ shown: request, record, finish }: LayerProps<'imagePreview'>) {
  const { t } = useTranslation();
  const { urls, name } = record.data;
  const count = urls.length;
  const [index, setIndex] = useState(() => Math.min(Math.max(0, record.data.index), count - 1));
  const window = useWindowDimensions();
  // The area the overlay covers once laid out: narrower than the window in the web's column.
  const [area, setArea] = useState<Size>();
  const frame = area ?? window;
  const { opacity, fadeOut } = useFade();

  const close = () => {
    fadeOut();
    afterStep(() => finish(request, true, 0));
  };
  const step = (by: number) => setIndex((current) => stepPhoto(current, by, count));

  // The responder lives as long as the viewer, whose photos stay the same.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 10 && Math.abs(dx) > Math.abs(dy),
      onPanResponderRelease: (_event, { dx }) => {
        if (Math.abs(dx) >= SWIPE)
          setIndex((current) => stepPhoto(current, dx < 0 ? 1 : -1, count));
      },
    }),
  );

  const several = count > 1;
  const number = t('GENERAL.PHOTO_NUMBER', { 0: index + 1, 1: count });
  const label = [name, several ? number : undefined].filter(Boolean).join(', ') || number;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const next = several ? photoAfterKey(event.key, index, count) : undefined;
    if (next === undefined) return;
    event.preventDefault();
    setIndex(next);
  };
  const uri = urls[index];

  return (
    <Dialog
      label={
        name
          ? `${t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}: ${name}`
          : t('CREATE_OFFER_SCREEN.PICTURES_TITLE')
      }
      onDismiss={close}
      style={[styles.overlay, { opacity }]}
      onLayout={({ nativeEvent: { layout } }) =>
        setArea({ width: layout.width, height: layout.height })
      }
    >
      {/* Only the web delivers key events; on the phones the buttons and swipes move. */}
      <View style={styles.fill} {...({ onKeyDown } as object)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          {...backdrop}
          testID="imagePreview-backdrop"
        />
        <View style={styles.centre} pointerEvents="box-none" {...swipe.panHandlers}>
          {uri !== undefined && (
            <ViewerPhoto key={uri} uri={uri} frame={frame} label={label} onTap={close} />
          )}
        </View>
        <View style={styles.topBar} pointerEvents="box-none">
          {several ? (
            <View style={styles.counter}>
              <Text color={colors.white} aria-live="polite" testID="imagePreview-counter">
                {`${index + 1} / ${count}`}
              </Text>
            </View>
          ) : (
            <View />
          )}
          <View style={styles.control}>
            <IconButton
              icon="close"
              color={colors.white}
              accessibilityLabel={t('GENERAL.CLOSE')}
              onPress={close}
            />
          </View>
        </View>
        {several && (
          <>
            <View style={[styles.side, styles.left, styles.control]}>
              <IconButton
                icon="chevron-left"
                color={colors.white}
                accessibilityLabel={t('GENERAL.PREVIOUS_PHOTO')}
                onPress={() => step(-1)}
              />
            </View>
            <View style={[styles.side, styles.right, styles.control]}>
              <IconButton
                icon="chevron-right"
                color={colors.white}
                accessibilityLabel={t('GENERAL.NEXT_PHOTO')}
                onPress={() => step(1)}
              />
            </View>
          </>
        )}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinner: { ...StyleSheet.absoluteFill },
  topBar: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  counter: {
    backgroundColor: colors.overlay,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  // Controls sit on a dark disc of their own, readable over a light photo too.
  control: { backgroundColor: colors.overlay, borderRadius: 32 },
  side: { position: 'absolute', top: '50%', marginTop: -30 },
  left: { left: 8 },
  right: { right: 8 },
});
