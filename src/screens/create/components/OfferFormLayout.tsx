import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, ScrollView, StyleSheet } from 'react-native';

import { isIOS } from '@/core/platform';
import { colors } from '@/ui';
import type { OfferFormFields } from '../useOfferForm';
import { Heading } from './Heading';
import { PhotoGuide } from './PhotoGuide';
import { ProductDetails, type FormVariant } from './ProductDetails';
import { SubmitButton, type SubmitButtonProps } from './SubmitButton';

interface Props {
  variant: FormVariant;
  fields: OfferFormFields;
  /** The photos under the pictures heading, with the way to add more. */
  photos: ReactNode;
  /** What the form asks after the photo guide. */
  children?: ReactNode;
  submit: SubmitButtonProps;
}

/**
 * The create and the edit form: the product details, the photos with their guide, what else the
 * form asks, and its send button, in a scroll area that the iOS keyboard does not cover.
 */
export function OfferFormLayout({ variant, fields, photos, children, submit }: Props) {
  const { t } = useTranslation();
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={isIOS ? 'padding' : undefined}
      keyboardVerticalOffset={140}
      enabled={isIOS}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProductDetails variant={variant} fields={fields} />
        <Heading>{t('CREATE_OFFER_SCREEN.PICTURES_TITLE')}</Heading>
        {photos}
        <PhotoGuide />
        {children}
        <SubmitButton {...submit} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
});
