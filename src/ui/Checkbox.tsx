import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { Selectable } from './Selectable';
import { Text, type TextProps } from './Text';
import { MIN_TOUCH_TARGET } from './touchTarget';

// The row is a full touch target; its margins keep the drawn line where a 21-point row with
// 16 points above and below would put it.
const ROW_HEIGHT = MIN_TOUCH_TARGET;
const ROW_MARGIN = (21 + 2 * 16 - ROW_HEIGHT) / 2;

export interface CheckboxProps {
  checked: boolean;
  /** Called with the new state: the opposite of `checked`. */
  onChange: (checked: boolean) => void;
  label?: string;
  labelTextTransform?: TextProps['textTransform'];
  /** The name when the label is not the whole of it, as when a link follows on the next line. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A ticked or unticked line; the caller holds the value. */
export function Checkbox({
  checked,
  onChange,
  label = '',
  labelTextTransform = 'none',
  accessibilityLabel,
  testID,
}: CheckboxProps) {
  return (
    <Selectable
      testID={testID}
      role="checkbox"
      checked={checked}
      accessibilityLabel={accessibilityLabel ?? (label || undefined)}
      onPress={() => onChange(!checked)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.box}>
        {checked && <Icon name="check" size={21} color={colors.primary} />}
      </View>
      {label !== '' && (
        <View style={styles.labelBlock}>
          <Text textTransform={labelTextTransform}>{label}</Text>
        </View>
      )}
    </Selectable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_HEIGHT,
    margin: 8,
    marginVertical: ROW_MARGIN,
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
  // Grows with a long label instead of cutting it.
  labelBlock: { minHeight: 48, flex: 1, justifyContent: 'center' },
});
