import { StyleSheet } from 'react-native';

import { runInBackground } from '@/core/background';
import { useAccountDataDownload } from '@/data/account/useAccountDataDownload';
import { usePlainTexts } from '@/i18n/language';
import { colors, Text } from '@/ui';
import { MenuRow } from '@/ui/MenuRow';

/**
 * The signed-in customer's rows of the Me screen: the download of all their data as one file,
 * which says while it is being read and when it failed, and the way to delete the account.
 */
export function AccountDataRows({
  user,
  onDelete,
}: {
  user: { uid: string; email: string | null };
  onDelete: () => void;
}) {
  const t = usePlainTexts();
  const { state, download } = useAccountDataDownload(user);
  const reading = state === 'reading';
  return (
    <>
      <MenuRow
        label={t(reading ? 'ME_SCREEN.DOWNLOADING_DATA' : 'ME_SCREEN.DOWNLOAD_DATA_ITEM')}
        onPress={() => runInBackground(download())}
      />
      {state === 'failed' && (
        <Text variant="body2" color={colors.primary} style={styles.error} accessibilityRole="alert">
          {t('ME_SCREEN.DOWNLOAD_DATA_FAILED')}
        </Text>
      )}
      <MenuRow label={t('ME_SCREEN.DELETE_ACCOUNT_ITEM')} onPress={onDelete} />
    </>
  );
}

const styles = StyleSheet.create({ error: { marginHorizontal: 16, marginBottom: 8 } });
