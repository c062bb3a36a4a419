/*
 * Shows an alert box with two buttons while the form has a kept draft, and renders nothing
 * otherwise. It holds no state: the draft object from the parent decides whether it shows and
 * handles both presses, so the box goes away once kept turns false.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, colors, Text } from '@/ui';
import type { FormVariant } from './ProductDetails';

interface Props {
  variant: FormVariant;
  /** The form's draft, as `useDraft` gives it. */
  draft: { kept: boolean; continueDraft: () => void; discard: () => void };
}

/**
 * Keyed by form variant, so a new variant needs an entry here. The discard label is shared and
 * therefore not listed.
 */
const texts = {
  createOffer: {
    message: 'CREATE_OFFER_SCREEN.DRAFT_KEPT',
    continue: 'CREATE_OFFER_SCREEN.CONTINUE_DRAFT',
  },
  editOffer: {
    message: 'EDIT_OFFER_SCREEN.DRAFT_KEPT',
    continue: 'EDIT_OFFER_SCREEN.CONTINUE_DRAFT',
  },
} as const;

/** Offers back the draft the device kept of the form, above the form; nothing without one. */
export function KeptDraft({ variant, draft }: Props) {
  // Must stay above the early return, since React needs the same hooks to run on every render.
  const { t } = useTranslation();
  if (!draft.kept) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text variant="body2" center>
        {t(texts[variant].message)}
      </Text>
      <Button primary fullWidth onPress={draft.continueDraft}>
        {t(texts[variant].continue)}
      </Button>
      <Button fullWidth onPress={draft.discard}>
        {t('CREATE_OFFER_SCREEN.DISCARD_DRAFT')}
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
