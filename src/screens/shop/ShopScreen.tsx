/*
 * Shows the shop's site in a web view under a bar with a back button. The web view reports its
 * loading and history through callbacks, which set the two states that show the spinner and the
 * button. The button in turn steps back in the page's history through the ref, not in the app's
 * navigation.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, IconButton } from '@/ui';
import { PageSpinner } from '@/ui/PageSpinner';
import { shopPageUrl } from '@/core/shopPages';
import { WebView, type WebViewHandle } from '@/ui/WebView';

/** The Shop tab: the shop's web site from its root page, with a back bar of its own. */
export function ShopScreen() {
  const { t } = useTranslation();
  const { top } = useSafeAreaInsets();
  const page = useRef<WebViewHandle>(null);
  // False until the page reports a history. Only the button comes and goes with it; the bar keeps
  // its height of 48, so the page does not jump.
  const [canGoBack, setCanGoBack] = useState(false);
  // Starts as true so that the spinner is there from the first render, before the web view reports
  // a load.
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.bar}>
        {canGoBack && (
          <IconButton
            size="s"
            icon="arrow-left"
            accessibilityLabel={t('GENERAL.BACK')}
            onPress={() => page.current?.goBack()}
          />
        )}
      </View>
      <View style={styles.page}>
        <WebView
          ref={page}
          uri={shopPageUrl('/')}
          title={t('NAVIGATION.SHOP')}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onNavigationStateChange={(navigation) => setCanGoBack(navigation.canGoBack)}
        />
        {loading && <PageSpinner />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  page: { flex: 1 },
});
