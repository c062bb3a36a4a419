import { StyleSheet, View } from 'react-native';

import { StorageKey } from '@/core/storageKeys';
import { keyValueStorage } from '@/platform/device';
import { colors } from '@/ui/colors';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { useDisabledNotificationsAlert } from './SessionProvider';

// The same text in both languages: it is not in the message catalogue.
const BANNER_TEXT = 'Push notifications disabled. Enable notifications from your device settings.';

/** Shown while push notifications are switched off, until the user closes it. */
export function DisabledNotificationsBanner() {
  const [shown, setShown] = useDisabledNotificationsAlert();
  if (!shown) return null;

  const close = async () => {
    try {
      await keyValueStorage.setItem(StorageKey.ALERT_DISABLED_NOTIFICATIONS, 'shown');
      setShown(false);
    } catch {
      // The banner stays; pressing close again retries.
    }
  };

  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text variant="body2" color={colors.white} style={styles.text}>
        {BANNER_TEXT}
      </Text>
      <IconButton
        icon="close"
        size="s"
        color={colors.white}
        accessibilityLabel="Close"
        onPress={close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    marginTop: 56,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primary,
    paddingLeft: 16,
  },
  text: { flex: 1 },
});
