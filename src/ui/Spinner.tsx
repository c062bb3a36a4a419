import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { colors } from './colors';

export type SpinnerProps = Pick<ActivityIndicatorProps, 'size' | 'color' | 'style' | 'testID'> & {
  /** What is loading, for screen readers; "Loading" when not told. */
  label?: string;
};

/**
 * The activity indicator, named: a screen reader (and the web's progress bar role) announces
 * what it stands for instead of an unnamed control. Its few words come from the catalogue's
 * plain texts, since the web's first view draws it too.
 */
export function Spinner({ label, color = colors.primary, ...indicator }: SpinnerProps) {
  const t = usePlainTexts();
  return (
    <ActivityIndicator
      accessibilityLabel={label ?? t('GENERAL.LOADING')}
      color={color}
      {...indicator}
    />
  );
}
