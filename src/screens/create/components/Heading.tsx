import { Text, type TextVariant } from '@/ui';

/** A heading of the offer forms, narrow and in capitals: the form's title (1) or a section's (2). */
export function Heading({
  children,
  variant = 'h4',
  level = 2,
}: {
  children: string;
  variant?: TextVariant;
  level?: 1 | 2;
}) {
  return (
    <Text
      variant={variant}
      type="narrow"
      textTransform="uppercase"
      accessibilityRole="header"
      aria-level={level}
    >
      {children}
    </Text>
  );
}
