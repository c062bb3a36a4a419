/*
 * Draws a titled header that reports presses, and below it the children while open is true. It
 * holds no state of its own: a press only calls onToggle, and the box changes when the parent
 * passes a new open value. The chevron and the expanded state told to screen readers follow that
 * same value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Icon, Text } from '@/ui';

interface Props {
  title: string;
  /**
   * Owned by the parent, which can therefore let several boxes be open at once or only one.
   */
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/** A white box whose header opens and closes it; a closed box keeps its contents' state. */
export function CollapsibleSection({ title, open, onToggle, children }: Props) {
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.header}
      >
        <Text variant="subtitle" textTransform="uppercase" style={styles.title}>
          {title}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={30} />
      </Pressable>
      {open && <View style={styles.body}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderRadius: 8, marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1, marginBottom: 0 },
  body: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grayLight,
    padding: 16,
  },
});
