/** The app's colour table; screens take every colour from here. */
export const colors = {
  gray: '#666666',
  grayLight: '#bbbbbb',
  grayExtraLight: '#DDDDDD',
  white: '#ffffff',
  primary: '#d8232f',
  primaryDark: '#ac1c25',
  secondary: '#3E92CC',
  secondaryDark: '#0A2463',
  black: '#2b2b2b',
  blackDark: '#1a1a1a',
  background: '#f0f0f0',
  /** The hairlines under the headers and over the tab bar. */
  rule: '#d8d8d8',
  green: '#00A01A',
  blueLight: '#EBF5FA',
  blue: '#006FBB',
  /** Drop shadows. */
  shadow: '#000000',
  /** The dimmed layer under modals and overlays, and under the hero's text: black at 60 %. */
  overlay: '#00000099',
  /** The borders of the top tabs: black at 10 %. */
  tabBorder: 'rgba(0, 0, 0, 0.1)',
  /** The selection wheel's bar and background, and the rule under the bar. */
  wheel: '#eeeeee',
  wheelRule: '#808080',
  /** A pressed link in a chat message: grayExtraLight at 30 %. */
  linkPressed: 'rgba(221, 221, 221, 0.3)',
} as const;

/** Gradients, from top to bottom. */
export const gradients = {
  /** The chat button's red. */
  chatButton: ['#DE131D', '#C31116', '#870A0A'],
} as const;

/**
 * Where the table's light greys and the red on grey are too faint to read, text and control
 * outlines take these instead. `grayLight` and `grayExtraLight` stay for rules, tracks and
 * fills that are not the only sign of a control.
 */
export const readableColors = {
  /** Captions such as "Offer id:" on white. */
  caption: colors.gray,
  /** Text on the brand red. */
  onPrimary: colors.white,
  /** A link on the grey panels. */
  linkOnBackground: colors.primaryDark,
  /** The idle outline of a text field or selection box: 3.5:1 on white. */
  controlBorder: '#888888',
} as const;

type ColorName = keyof typeof colors | keyof typeof readableColors;

/** A text colour and the surface it is drawn on. */
export interface TextColorPair {
  text: string;
  on: string;
  where: string;
}

const shade = (name: ColorName): string =>
  name in readableColors
    ? readableColors[name as keyof typeof readableColors]
    : colors[name as keyof typeof colors];

const pair = (text: ColorName, on: ColorName, where: string): TextColorPair => ({
  text: shade(text),
  on: shade(on),
  where,
});

/** Every pairing of text and surface colour that the app draws text in. */
export const textColorPairs: readonly TextColorPair[] = [
  pair('black', 'white', 'body text, titles, labels of white buttons'),
  pair('gray', 'white', 'body2 text, placeholders, stage header values'),
  pair('caption', 'white', 'stage header captions'),
  pair('primary', 'white', 'errors, links'),
  pair('onPrimary', 'primary', 'primary buttons, the signed-out strip, red bands'),
  pair('black', 'background', 'status banners, inactive top tabs'),
  pair('gray', 'background', 'body2 text on grey panels'),
  pair('linkOnBackground', 'background', 'links on grey panels'),
  pair('blue', 'blueLight', 'information bubbles in the chat'),
  pair('black', 'blueLight', 'text of information bubbles'),
];

/** Outlines that are the visible edge of a control, and the surface around them. */
export const controlBorderPairs: readonly TextColorPair[] = [
  pair('controlBorder', 'white', 'idle text fields and selection boxes'),
  pair('primary', 'white', 'check boxes, fields with an error'),
];
