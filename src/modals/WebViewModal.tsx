import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, colors, Spinner } from '@/ui';
import type { WebViewerState } from './types';

type WebViewModule = typeof import('@/ui/WebView');

// The app's web view (a frame on the web); its native module loads when a page is first shown.
const WebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module: WebViewModule = require('@/ui/WebView');
  return { default: module.WebView };
});

interface Props {
  uri: string;
  setToggleWebViewer: (viewer: WebViewerState) => void;
}

/** A page shown inside a modal, with "Back" to the modal's own content. */
export function WebViewModal({ uri, setToggleWebViewer }: Props) {
  const { t } = useTranslation();
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.box}>
      <View style={styles.page}>
        <Suspense>
          <WebView
            uri={uri}
            title={t('GENERAL.TERMS_OF_SERVICE')}
            onLoadEnd={() => setLoading(false)}
          />
        </Suspense>
        {loading && <Spinner size="large" style={styles.spinner} />}
      </View>
      <View style={styles.back}>
        <Button fullWidth onPress={() => setToggleWebViewer({ show: false })}>
          Back
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: '90%', backgroundColor: colors.white, padding: 16 },
  page: { flex: 1 },
  spinner: { position: 'absolute', top: 100, left: 0, right: 0 },
  back: { marginTop: 10 },
});
