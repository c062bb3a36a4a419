import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, colors } from '../ui';
import type { WebViewerState } from './types';
import { WebPage } from './WebPage';

interface Props {
  uri: string;
  setToggleWebViewer: (viewer: WebViewerState) => void;
}

/** A page shown inside a modal, with "Back" to the modal's own content. */
export function WebViewModal({ uri, setToggleWebViewer }: Props) {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.box}>
      <View style={styles.page}>
        <WebPage uri={uri} onLoadEnd={() => setLoading(false)} />
        {loading && (
          <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
        )}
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
  box: { height: '90%', backgroundColor: '#ffffff', padding: 16 },
  page: { flex: 1 },
  spinner: { position: 'absolute', top: 100, left: 0, right: 0 },
  back: { marginTop: 10 },
});
