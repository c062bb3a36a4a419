import { Image, StyleSheet } from 'react-native';

const hero = require('../../../assets/hero.png');

/** Home's hero picture, filling its frame and cropped to it. */
export function HeroPicture({ testID }: { testID?: string }) {
  return (
    <Image
      source={hero}
      style={styles.picture}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
