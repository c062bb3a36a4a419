import { Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './colors';
import { glyphs, ICON_FONT_FAMILY, type IconName } from './icomoon/glyphs';

export interface IconProps {
  name: IconName;
  /** Size of the em square in points. */
  size?: number;
  /** Dark by default: most glyphs without a colour stand on white. */
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One glyph of the icon font, drawn as text; hidden from screen readers (controls label it).
 * The glyphs are square, so the box is too: it keeps its width while the face is still on its way.
 */
export function Icon({ name, size = 24, color = colors.black, style, testID }: IconProps) {
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
      accessibilityElementsHidden
      style={[
        {
          fontFamily: ICON_FONT_FAMILY,
          fontSize: size,
          lineHeight: size,
          width: size,
          textAlign: 'center',
          color,
          includeFontPadding: false,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        style,
      ]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
