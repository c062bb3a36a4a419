import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls back each time the app comes back to the foreground (on the web, when its page shows
 * again). Returns the function that stops it.
 */
export function onForeground(callback: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') callback();
    last = state;
  });
  // Where the platform has no app state to follow (outside a page), there is nothing to stop.
  return () => subscription?.remove();
}
