import { StyleSheet, View } from 'react-native';

import { Button, colors, Text, type OnPress } from '@/ui';

export interface SubmitButtonProps {
  label: string;
  enabled: boolean;
  /** Why the last send did not go through, or why the form cannot be sent; none when it can. */
  notice?: string;
  onPress: OnPress;
}

/** The form's send button, with the notice of a send that did not go through. */
export function SubmitButton({ label, enabled, notice, onPress }: SubmitButtonProps) {
  return (
    <View style={styles.container}>
      {notice ? (
        <Text variant="body2" color={colors.primary} center accessibilityRole="alert">
          {notice}
        </Text>
      ) : null}
      <Button primary fullWidth disabled={!enabled} onPress={onPress}>
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ container: { marginVertical: 16 } });
