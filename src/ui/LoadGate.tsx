import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailed } from './LoadFailed';
import { Spinner } from './Spinner';

export interface LoadGateProps {
  /** What the content shows has been loaded at least once. */
  loaded: boolean;
  /** Where the latest load stands. */
  status: 'idle' | 'loading' | 'failed';
  /** Starts the load again. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Shows loaded content, or its load: a large spinner while nothing is loaded yet, the failure
 * with Retry in its place when that first load failed. When a later load fails, the content
 * stays in view under the failure and its Retry, so nothing is shown as fresher than it is.
 */
export function LoadGate({ loaded, status, onRetry, children }: LoadGateProps) {
  if (!loaded) {
    if (status === 'failed') return <LoadFailed onRetry={onRetry} />;
    return (
      <View style={styles.centred}>
        <Spinner size="large" />
      </View>
    );
  }
  if (status !== 'failed') return children;
  return (
    <View style={styles.fill}>
      <LoadFailed fill={false} onRetry={onRetry} />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
