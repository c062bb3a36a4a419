import { Image, StyleSheet } from 'react-native';

const hero = require('../../../assets/hero.png');

/** Home's hero picture across the full width, cropped to the given height. */
export function HeroPicture({ height }: { height: number }) {
  return (
    <Image
      source={hero}
      style={[styles.picture, { height }]}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({ picture: { width: '100%' } });
