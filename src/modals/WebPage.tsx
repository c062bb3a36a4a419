import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

export interface WebPageProps {
  uri: string;
  onLoadEnd: () => void;
}

// The native web view module is loaded when a page is first shown, not with the app.
const WebView = lazy(async () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: (require('react-native-webview') as typeof import('react-native-webview')).WebView,
}));

/** A web page drawn inside the app. */
export function WebPage({ uri, onLoadEnd }: WebPageProps) {
  return (
    <Suspense>
      <WebView source={{ uri }} onLoadEnd={onLoadEnd} style={styles.page} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
