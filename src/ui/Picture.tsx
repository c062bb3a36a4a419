import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface PictureProps {
  /** One of the app's pictures (`require('…/assets/x.png')`). */
  source: ImageSourcePropType;
  /** Its size in points; without one it fills its frame, cropped to it. */
  size?: { width: number; height: number };
  /** The page's largest picture, fetched first on the web. */
  first?: boolean;
  testID?: string;
}

/** One of the app's own pictures, drawn as it is (no caption, no load states). */
export function Picture({ source, size, testID }: PictureProps) {
  return (
    <Image
      source={source}
      style={size ?? styles.fill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
