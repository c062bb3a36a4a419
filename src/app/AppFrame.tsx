import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { isWeb } from '@/core/platform';
import { colors } from '@/ui/colors';
import { GestureRoot } from './GestureRoot';

// The web has no insets to wait for. Without first metrics the provider draws nothing until it
// has measured, which would leave the page rendered at build time empty; the page and the
// browser's first draw use the same figures, and the frame follows from the first layout.
const firstWebMetrics: Metrics | undefined = isWeb
  ? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } }
  : undefined;

// In a wide browser window, and on the large screens where Android 16 ignores the portrait lock,
// the app keeps a phone-to-tablet width in a centred column, tab bar and modals included,
// instead of stretching its controls across the window.
const COLUMN_WIDTH = 640;

/** What every screen sits in: gestures, safe-area insets and the centred column. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.backdrop}>
      <SafeAreaProvider initialMetrics={firstWebMetrics}>
        <View style={[styles.root, styles.column]}>{children}</View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  backdrop: { flex: 1, backgroundColor: colors.background },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
});
