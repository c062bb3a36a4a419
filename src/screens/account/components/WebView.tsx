import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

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
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
