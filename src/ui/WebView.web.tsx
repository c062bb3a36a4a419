import { useEffect, useImperativeHandle, useRef } from 'react';

import { canGoBack, recordLoad, startHistory, stepBack } from './frameHistory';
import type { WebViewProps } from './WebView';

/**
 * The web build's web view: the page in a frame. The app keeps the frame's history itself;
 * pages of its own origin tell their address and when they unload, other origins do not.
 */
export function WebView({
  uri,
  title,
  onLoadStart,
  onLoadEnd,
  onNavigationStateChange,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef(startHistory(uri));
  const callbacks = useRef({ onLoadStart, onLoadEnd, onNavigationStateChange });
  useEffect(() => {
    callbacks.current = { onLoadStart, onLoadEnd, onNavigationStateChange };
  });

  useEffect(() => {
    history.current = startHistory(uri);
    callbacks.current.onLoadStart?.();
  }, [uri]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const step = stepBack(history.current);
        const page = frame.current?.contentWindow;
        if (!step || !page) return;
        history.current = step.history;
        callbacks.current.onLoadStart?.();
        // Allowed across origins; it also keeps the browser's own history from growing.
        page.location.replace(step.target);
      },
    }),
    [],
  );

  const handleLoad = () => {
    const page = frame.current?.contentWindow;
    history.current = recordLoad(history.current, readAddress(page));
    callbacks.current.onLoadEnd?.();
    callbacks.current.onNavigationStateChange?.({ canGoBack: canGoBack(history.current) });
    try {
      page?.addEventListener('pagehide', () => callbacks.current.onLoadStart?.(), { once: true });
    } catch {
      // Another origin's page: its next load is only seen when it has finished.
    }
  };

  return (
    <iframe
      ref={frame}
      src={uri}
      title={title ?? uri}
      onLoad={handleLoad}
      style={{ border: 0, flex: 1, width: '100%', height: '100%' }}
    />
  );
}

function readAddress(page: Window | null | undefined): string | null {
  try {
    const address = page?.location.href;
    return address && address !== 'about:blank' ? address : null;
  } catch {
    return null;
  }
}
