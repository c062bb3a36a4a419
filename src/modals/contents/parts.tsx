import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, ProgressRing, Text, type IconName } from '@/ui';
import type { HandleNavigation } from '../types';

interface HeaderProps {
  title: string;
  icon: IconName;
  iconColor: string;
  percentage: number;
}

/** The title of a decision modal, with the stage's ring beside it. */
export function DecisionHeader({ title, icon, iconColor, percentage }: HeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.headerTitle}>
        <ModalTitle>{title}</ModalTitle>
      </View>
      <ProgressRing icon={icon} iconColor={iconColor} percentage={percentage} label={title} />
    </View>
  );
}

export function ModalTitle({ children }: { children: ReactNode }) {
  return (
    <Text
      variant="h4"
      type="narrow"
      textTransform="uppercase"
      accessibilityRole="header"
      aria-level={2}
    >
      {children}
    </Text>
  );
}

/** A caption and its value, as the information modals list the contact details. */
export function Detail({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.detail}>
      <Text variant="body2" textTransform="uppercase">
        {label}
      </Text>
      <Text>{children}</Text>
    </View>
  );
}

/** A pressable part of a text, underlined in the brand colour. */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Text
      onPress={onPress}
      color={colors.primary}
      style={styles.link}
      accessibilityRole="link"
      accessibilityLabel={label}
    >
      {label}
    </Text>
  );
}

/** "You can update your information at: My Account", the way to the contact details. */
export function AccountLine({
  text,
  navigateAndClose,
}: {
  text: string;
  navigateAndClose: HandleNavigation;
}) {
  const { t } = useTranslation();
  return (
    <Text>
      {text}{' '}
      <TextLink
        label={t('GENERAL.MY_ACCOUNT')}
        onPress={() => navigateAndClose('me', { screen: 'contactInformation' })}
      />
    </Text>
  );
}

export const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between' },
  headerTitle: { flex: 1, justifyContent: 'flex-end' },
  detail: { marginBottom: 16 },
  link: { textDecorationLine: 'underline' },
});
