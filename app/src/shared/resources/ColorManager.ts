/**
 * The palette. Every colour the screens use is named here after what it paints; the same value may
 * carry several names so a later change to one use does not silently repaint the others.
 */
export const ColorManager = {
  /** Screen background, the theme's primary colour and its colour-scheme seed. */
  background: '#FAFAFA',
  primary: '#FAFAFA',
  seed: '#FAFAFA',
  /** The colour scheme's primary; the border of a focused field. */
  schemePrimary: '#346DA6',
  focusedBorder: '#346DA6',
  /** Main buttons, the floating action button and the selected tab. */
  mainButton: '#493323',
  floatingButton: '#493323',
  selectedTab: '#493323',
  appBarTitle: '#353535',
  strongText: '#020202',
  /** Secondary text and hints; also the toast's background. */
  secondaryText: '#7F7F7F',
  hint: '#7F7F7F',
  toastBackground: '#7F7F7F',
  divider: '#7F7F7F',
  bodyText: '#737373',
  /** Small text and the unselected tab. */
  smallText: '#797979',
  unselectedTab: '#797979',
  /** Field border and the light grey close bar. */
  fieldBorder: '#DDE0DF',
  lightGreyBar: '#DDE0DF',
  error: '#E61F34',
  /** The Guide's category frames, the event type tag and the job picture box. */
  categoryFrame: '#F6C845',
  tagBorder: '#F6C845',
  jobPictureBox: '#F6C845',
  linkText: '#A8BBA2',
  secondaryButton: '#D9D9D9',
  /** The lightest shade of the grey swatch (round icon buttons). */
  grey50: '#FAFAFA',
  /** Text on surfaces for roles the theme leaves at the toolkit's defaults. */
  onSurface: '#1D1B20',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof ColorManager;
