import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { shadow } from './shadow';
import { fontFamilies } from './typography';

/**
 * A line of a card with a trailing blank, which does not show: where the lines' texts are read
 * as one run (the web page's text, copy and paste) its words stay apart, as on screen.
 */
export const apart = (line: string) => (line ? `${line} ` : line);

/** A card's shadow, flat while it is pressed. */
export const cardShadow = (pressed = false) => shadow(colors.gray, 0.4, 1.41, pressed ? 0 : 0.5);

const BADGE = 42;

/** The look the offer cards and the Me screen's rows share. */
export const cardStyles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  pressed: { backgroundColor: colors.grayExtraLight },
  texts: { flex: 1, margin: 16 },
  line: { fontFamily: fontFamilies.regular, fontSize: 14 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: colors.background,
    marginRight: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
