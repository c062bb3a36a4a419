/*
 * Shows how far a running photo upload has come. The status arrives through the context behind
 * `useUploadStatus`; its photo index and byte counts become the widths of `ProgressBar`, and a
 * status with no files takes the overlay away. Nothing here starts or cancels an upload.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { useUploadStatus } from '../uploadStatus';

interface BarProps {
  value: number;
  total: number;
  label: string;
  testID: string;
}

function ProgressBar({ value, total, label, testID }: BarProps) {
  // A total of 0 gives an empty bar instead of NaN, and the clamp keeps the fill inside its track:
  // 30 of 120 gives 25, while 130 of 120 gives 100.
  const percent = total > 0 ? Math.min(100, Math.max(0, (value / total) * 100)) : 0;
  return (
    <View
      testID={testID}
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/** Covers the app while photos upload: one bar counts the photos, the other the bytes. */
export function UploadProgress() {
  const { t } = useTranslation();
  const { status } = useUploadStatus();
  // Has to stay below both hooks, as React needs the same hooks to run on each render.
  if (status.totalFiles === 0) return null;
  // While this is undefined the bars stand at 0. The count bar divides the zero-based index by
  // `totalFiles - 1`, so three photos read 0, 50 and 100 percent. A single photo would make that
  // divisor 0, and its count bar is left out.
  const current = status.currentTransferStatus;
  const title = t('GENERAL.UPLOADING');
  return (
    // Takes every touch, so nothing underneath can be used while the photos upload.
    <View style={styles.overlay} accessibilityViewIsModal onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <Text center aria-live="polite" accessibilityLiveRegion="polite">
          {title}
        </Text>
        <View style={styles.spinner}>
          <Spinner size="large" label={title} />
        </View>
        {status.totalFiles > 1 ? (
          <ProgressBar
            label={title}
            testID="upload-count-bar"
            value={current?.index ?? 0}
            total={status.totalFiles - 1}
          />
        ) : null}
        <ProgressBar
          label={title}
          testID="upload-byte-bar"
          value={current?.transferredBytes ?? 0}
          total={current?.totalBytes ?? 0}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
    justifyContent: 'center',
    zIndex: 10,
    elevation: 10,
  },
  box: { height: 200, margin: 32, padding: 32, backgroundColor: colors.white },
  spinner: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  track: { height: 8, marginHorizontal: 24, marginVertical: 4, backgroundColor: colors.background },
  fill: { height: 8, backgroundColor: colors.primary },
});
