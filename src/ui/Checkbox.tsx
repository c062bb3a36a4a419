import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { Text, type TextProps } from './Text';
import { hitSlopFor } from './touchTarget';

const ROW_HEIGHT = 21;

export interface CheckboxProps {
  checked: boolean;
  /** Called with the new state: the opposite of `checked`. */
  onChange: (checked: boolean) => void;
  label?: string;
  labelTextTransform?: TextProps['textTransform'];
  testID?: string;
}

/** A ticked or unticked line; the caller holds the value. */
export function Checkbox({
  checked,
  onChange,
  label = '',
  labelTextTransform = 'none',
  testID,
}: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label || undefined}
      aria-checked={checked}
      hitSlop={{ top: hitSlopFor(ROW_HEIGHT), bottom: hitSlopFor(ROW_HEIGHT) }}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.box}>
        {checked && <Icon name="check" size={21} color={colors.primary} />}
      </View>
      {label !== '' && (
        <View style={styles.labelBlock}>
          <Text textTransform={labelTextTransform} truncate={2}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    margin: 8,
    marginVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.5 },
  box: {
    width: 21,
    height: 21,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 3,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelBlock: { height: 48, flex: 1, justifyContent: 'center' },
});
