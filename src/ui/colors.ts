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
  green: '#00A01A',
  blueLight: '#EBF5FA',
  blue: '#006FBB',
  /** Drop shadows. */
  shadow: '#000000',
  /** The dimmed layer under modals and overlays: black at 60 %. */
  overlay: '#00000099',
} as const;

/** Gradients, from top to bottom. */
export const gradients = {
  /** The chat button's red. */
  chatButton: ['#DE131D', '#C31116', '#870A0A'],
} as const;
