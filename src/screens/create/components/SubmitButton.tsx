import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Text, type OnPress } from '@/ui';

export interface SubmitButtonProps {
  label: string;
  enabled: boolean;
  /** Why the last send did not go through, or why the form cannot be sent; none when it can. */
  notice?: string;
  /** The names of what the form still needs, said while the button is off. */
  missing?: readonly string[];
  /** Said while the form is being sent ("Sending…"); the button keeps focus meanwhile. */
  busy?: string;
  onPress: OnPress;
}

/**
 * The form's send button, with the notice of a send that did not go through. While the form
 * lacks something the button stays in the Tab order, and it says what is missing and what the
 * asterisk of the labels means. While the form is being sent it says so, and keeps focus for
 * a send that fails.
 */
export function SubmitButton({
  label,
  enabled,
  notice,
  missing = [],
  busy,
  onPress,
}: SubmitButtonProps) {
  const { t } = useTranslation();
  const lacking = !enabled && missing.length > 0;
  const explanation =
    busy ??
    (lacking
      ? `${t('CREATE_OFFER_SCREEN.REQUIRED_MARK')} ${t('CREATE_OFFER_SCREEN.MISSING', { 0: missing.join(', ') })}`
      : undefined);
  return (
    <View style={styles.container}>
      {notice ? (
        <Text variant="body2" color={colors.primary} center accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      <Button primary fullWidth disabled={!enabled} whyDisabled={explanation} onPress={onPress}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ container: { marginVertical: 16 } });
