import { Image, StyleSheet } from 'react-native';

import { isAndroid } from '@/core/platform';
import { useShortWindow } from './shortWindow';

/** The brand logo that stands as the title of the stacked screens' headers. */
export function LogoTitle() {
  const short = useShortWindow();
  return (
    <Image
      accessibilityRole="image"
      accessibilityLabel="Brevanne"
      source={require('@/assets/logov2.png')}
      resizeMode="contain"
      style={[styles.logo, short && styles.short, isAndroid && styles.android]}
    />
  );
}

const styles = StyleSheet.create({
  // The header is as high as its title on the web: 64 with the logo, 44 in a short window.
  logo: { width: 182, height: 45, marginVertical: 9.5, alignSelf: 'center' },
  short: { width: 112, height: 28, marginVertical: 8 },
  // Android's header leaves room for the back button only on the left.
  android: { marginRight: 56 },
});
