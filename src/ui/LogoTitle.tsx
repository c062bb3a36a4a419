import { Image, StyleSheet } from 'react-native';

import { isAndroid } from '@/core/platform';

/** The brand logo that stands as the title of the stacked screens' headers. */
export function LogoTitle() {
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Brevanne"
      source={require('@/assets/logov2.png')}
      resizeMode="contain"
      style={[styles.logo, isAndroid && styles.android]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 182, height: 45, alignSelf: 'center' },
  // Android's header leaves room for the back button only on the left.
  android: { marginRight: 56 },
});
