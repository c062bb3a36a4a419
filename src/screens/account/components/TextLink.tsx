import { StyleSheet } from 'react-native';

import { colors, readableColors, Text } from '@/ui';

/** The shop's privacy policy, a page of its web site. */
export const PRIVACY_POLICY_PAGE = '/policies/privacy-policy';

/** A link inside a text: underlined, in the link colour, announced as a link. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text
      accessibilityRole="link"
      color={readableColors.linkOnBackground}
      style={styles.link}
      onPress={onPress}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline', textDecorationColor: colors.primary },
});
