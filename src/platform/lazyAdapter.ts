import { isWeb } from '@/core/platform';
import { log } from '@/core/log';

let openAdapters: (() => void) | undefined;
// On the web the adapters (and the backend's SDK behind them) are fetched only once the first
// screen is on the page, so they do not hold it up; on the phones they are in the bundle anyway.
// (Node, where tests run the web build's modules, has no page to wait for.)
const firstScreenShown: Promise<void> | undefined =
  isWeb && typeof document !== 'undefined'
    ? new Promise((resolve) => {
        openAdapters = resolve;
      })
    : undefined;

/** Called once the first screen has been drawn: the adapters load after the browser paints it. */
export function loadAdaptersAfterPaint(): void {
  const open = openAdapters;
  if (!open) return;
  openAdapters = undefined;
  requestAnimationFrame(() => setTimeout(open, 0));
}

/**
 * Loads an adapter on first use and keeps it. The facades use this so that the backend
 * that is not chosen never enters the start-up bundle.
 */
export function lazyAdapter<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= (firstScreenShown ? firstScreenShown.then(load) : load()).catch(
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/**
 * A subscription that must be returned at once although its adapter arrives later: the
 * returned function ends it whether the adapter has arrived or not.
 */
export function lateSubscription<T>(
  adapter: Promise<T>,
  subscribe: (loaded: T) => () => void,
  onLoadError?: (error: Error) => void,
): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  const fail = (error: unknown) => {
    if (stopped) return;
    const failure = error instanceof Error ? error : new Error(String(error));
    if (onLoadError) onLoadError(failure);
    else log.error('a subscription could not start: ', failure);
  };
  adapter.then((loaded) => {
    if (stopped) return;
    // A subscription that cannot start (say, a backend address that is no address) is
    // reported like an adapter that cannot load, never left as an unhandled rejection.
    try {
      stop = subscribe(loaded);
    } catch (error) {
      fail(error);
    }
  }, fail);
  return () => {
    stopped = true;
    stop?.();
  };
}
