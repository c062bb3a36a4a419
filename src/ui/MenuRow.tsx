/*
 * Draws one pressable card from a label and a fixed chevron, using the card styles that list items
 * use. The label is spoken as given, while the visible text is upper-cased by style and passed
 * through `apart`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { apart, cardShadow, cardStyles } from './card';
import { colors } from './colors';
import { Icon } from './Icon';
import { Text } from './Text';

export interface MenuRowProps {
  label: string;
  onPress: () => void;
}

/** A row of a menu (the Me screen's): its label, upper case, and a chevron; one button. */
export function MenuRow({ label, onPress }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed, cardShadow(pressed)]}
    >
      <View style={cardStyles.texts}>
        <Text textTransform="uppercase" style={cardStyles.line}>
          {apart(label)}
        </Text>
      </View>
      <View style={[cardStyles.badge, styles.borderless]}>
        <Icon name="chevron-right" size={24} color={colors.black} />
      </View>
    </Pressable>
  );
}

/**
 * Comes after the badge style in the array, so its zero width wins and the chevron stands
 * unframed.
 */
const styles = StyleSheet.create({ borderless: { borderWidth: 0 } });
