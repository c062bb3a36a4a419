import { Text, type TextVariant } from '../../../ui';

/** A section heading of the offer forms: narrow and in capitals. */
export function Heading({ children, variant = 'h4' }: { children: string; variant?: TextVariant }) {
  return (
    <Text variant={variant} type="narrow" textTransform="uppercase" accessibilityRole="header">
      {children}
    </Text>
  );
}
