/*
 * Draws a picked photo as a square button and can lay a spinner over it; it tracks no loading
 * itself, so whoever passes `loading` has to switch it from `onLoadStart` and `onLoadEnd`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Spinner } from '@/ui';

interface Props {
  uri: string;
  label: string;
  onPress: () => void;
  loading?: boolean;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
}

/** One photo of an offer form, 80 by 80 and cropped to fill; pressing it offers removal. */
export function PhotoTile({ uri, label, onPress, loading, onLoadStart, onLoadEnd }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.tile}
    >
      <Image
        source={{ uri }}
        style={styles.image}
        resizeMode="cover"
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
      />
      {loading ? (
        <View style={styles.loading}>
          <Spinner />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `PhotoPicker` sizes its add tile with this too. The style sheet below reads it while the module
 * loads, so it must stay above `styles`.
 */
export const TILE_SIZE = 80;

const styles = StyleSheet.create({
  tile: { width: TILE_SIZE, height: TILE_SIZE, margin: 4 },
  image: { width: TILE_SIZE, height: TILE_SIZE },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
