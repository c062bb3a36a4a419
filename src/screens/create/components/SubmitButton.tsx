/*
 * Draws a form's send button and, above it, a failure notice. Both flags belong to the caller and
 * are independent: a failed send leaves the button pressable as long as `enabled` is true, so the
 * user can try again.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Text } from '../../../ui';

interface Props {
  label: string;
  enabled: boolean;
  failed: boolean;
  onPress: () => void;
}

/** The form's send button, with the notice of a send that did not go through. */
export function SubmitButton({ label, enabled, failed, onPress }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.container}>
      {failed ? (
        <Text variant="body2" color={colors.primary} center accessibilityRole="alert">
          {t('CREATE_OFFER_SCREEN.SEND_FAILED')}
        </Text>
      ) : null}
      <Button primary fullWidth disabled={!enabled} onPress={onPress}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ container: { marginVertical: 16 } });
