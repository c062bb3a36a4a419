import { StyleSheet, View } from 'react-native';

import { Button, colors, Text } from '@/ui';

interface Props {
  /** What was kept: an offer started, or changes not saved. */
  message: string;
  continueLabel: string;
  discardLabel: string;
  onContinue: () => void;
  onDiscard: () => void;
}

/** Offers back the draft the device kept of the form, above the form. */
export function KeptDraft({ message, continueLabel, discardLabel, onContinue, onDiscard }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text variant="body2" center>
        {message}
      </Text>
      <Button primary fullWidth onPress={onContinue}>
        {continueLabel}
      </Button>
      <Button fullWidth onPress={onDiscard}>
        {discardLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.background,
  },
});
