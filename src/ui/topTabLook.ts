import type { TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fontFamilies } from './typography';

/** A top tab's label face: bold on the tab shown. */
export const topTabLabelFont = (focused: boolean) =>
  focused ? fontFamilies.bold : fontFamilies.regular;

/** A top tab's label opacity while the pager rests: 1 on the tab shown, 0.7 on any other. */
export const topTabLabelOpacity = (focused: boolean) => (focused ? 1 : 0.7);

/**
 * The look of a top-tab bar (the kit's Tabs, and the offer lists the web's first view draws),
 * as plain values: the web page's start styles draw a tab chosen before the page's code has
 * run from them too (scripts/web/page.ts).
 */
export const topTabLook = {
  bar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.tabBorder,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focusedTab: {
    backgroundColor: colors.white,
    borderBottomWidth: 3,
    borderBottomColor: colors.primary,
  },
  otherTab: {
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.tabBorder,
  },
  label: {
    fontSize: 12,
    textTransform: 'uppercase',
    textAlign: 'center',
    color: colors.black,
  },
} satisfies Record<string, ViewStyle | TextStyle>;
