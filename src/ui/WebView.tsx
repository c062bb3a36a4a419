import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewNavigation } from 'react-native-webview';

import { isOpenableAddress } from '@/platform/device';

export interface WebViewHandle {
  /** Goes back one page, when the view can. */
  goBack(): void;
}

export interface WebViewProps {
  uri: string;
  /** What the page is, for screen readers. */
  title?: string;
  /** A page of the view starts loading (the first one included). */
  onLoadStart?: () => void;
  /** A page has loaded, or failed to. */
  onLoadEnd?: () => void;
  /** After every page change: whether `goBack` can go anywhere. */
  onNavigationStateChange?: (navigation: { canGoBack: boolean }) => void;
  ref?: Ref<WebViewHandle>;
}

/** A web page inside the app; links inside it open in the same view. */
export function WebView({
  uri,
  title,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  ref,
}: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <NativeWebView
      ref={view}
      source={{ uri }}
      accessibilityLabel={title}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={(navigation) =>
        onNavigationStateChange?.({ canGoBack: navigation.canGoBack })
      }
      // Links that ask for a new window load in this view too.
      setSupportMultipleWindows={false}
      // Every address comes to mayLoad: the view's own default hands the ones it does not
      // load (intent:, file: and the like) to the system.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={mayLoad}
      // No bridge to the page (no onMessage, no injected script) and no files of the app.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      style={styles.page}
    />
  );
}

/** Pages load over https (or from the local backend); frames may also start blank. */
export const mayLoad = ({ url }: Pick<WebViewNavigation, 'url'>) =>
  isOpenableAddress(url) || url === 'about:blank' || url === 'about:srcdoc';

const styles = StyleSheet.create({ page: { flex: 1 } });
