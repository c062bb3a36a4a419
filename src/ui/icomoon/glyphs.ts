/**
 * The icon font's glyphs: name → code point in the "icomoon" family. The names are the
 * outline names of the icon set the font is built from (scripts/build-icons.mjs).
 */
export const glyphs = {
  'arrow-right-thick': 0xe900,
  'arrow-left-thick': 0xe901,
  'view-list-outline': 0xe902,
  'home-variant-outline': 0xe903,
  'cog-outline': 0xe904,
  'arrow-right': 0xe905,
  'arrow-left': 0xe906,
  'shopping-outline': 0xe907,
  'cart-outline': 0xe908,
  'cart-plus': 0xe909,
  'close-circle-outline': 0xe90a,
  'check-circle-outline': 0xe90b,
  'dots-horizontal-circle-outline': 0xe90c,
  'filter-variant': 0xe90d,
  'account-outline': 0xe90e,
  'camera-plus-outline': 0xe90f,
  cancel: 0xe910,
  check: 0xe911,
  close: 0xe912,
  'emoticon-happy-outline': 0xe913,
  plus: 0xe914,
  'send-outline': 0xe915,
  'information-outline': 0xe916,
  'account-circle': 0xe917,
  basket: 0xe918,
  image: 0xe919,
  'message-text': 0xe91a,
  'chevron-down': 0xe91b,
  'chevron-left': 0xe91c,
  'chevron-right': 0xe91d,
  'chevron-up': 0xe91e,
  cash: 0xe91f,
  'cube-send': 0xe920,
  'home-outline': 0xe921,
  'tag-heart-outline': 0xe922,
  'account-circle-outline': 0xe923,
  'plus-circle': 0xe924,
  sync: 0xe925,
} as const;

export type IconName = keyof typeof glyphs;

export const iconNames = Object.keys(glyphs) as IconName[];

export const ICON_FONT_FAMILY = 'icomoon';
