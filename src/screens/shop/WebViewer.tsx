/*
 * Shows the address from the route's params in a web view and covers it with a spinner until the
 * view first reports the end of a load.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MeStackParams } from '@/routes/routes';
import { PageSpinner } from '@/ui/PageSpinner';
import { WebView } from '@/ui/WebView';

/** One page that another screen names, inside the app; the stack header leads back. */
export function WebViewer() {
  const { params } = useRoute<RouteProp<MeStackParams, 'webViewer'>>();
  // Starts true, so the spinner is up before the web view reports anything; nothing sets it back
  // to true.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen}>
      <WebView uri={params.url} onLoadEnd={() => setLoading(false)} />
      {loading && <PageSpinner inset={styles.belowTop} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  belowTop: { top: 100 },
});
