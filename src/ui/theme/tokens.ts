// The design tokens: every colour, space, corner, text style, shadow and motion
// value drawn on screen. Scheme-dependent values are picked by ThemeProvider;
// fixed brand colours and motion values can be read from here directly.

export const palette = {
  teal900: '#062E36',
  teal800: '#08414D',
  teal700: '#0B7285',
  teal600: '#0E8A9F',
  teal500: '#13A2BA',
  teal200: '#9BDCE7',
  teal100: '#D3F0F5',
  teal50: '#EEFAFC',
  amber700: '#8A5200',
  amber600: '#B87C00',
  amber500: '#D98400',
  amber400: '#FFC24B',
  amber200: '#FFD79B',
  amber100: '#FFF1D6',
  amber50: '#FFF6E6',
  red700: '#9B1C1C',
  red500: '#D93636',
  red200: '#F8C6C6',
  red50: '#FDECEC',
  green700: '#136A3A',
  green500: '#1E9E58',
  green200: '#B7EACC',
  green50: '#E9F9F0',
  grey900: '#0E1416',
  grey800: '#1B2427',
  grey700: '#2C383C',
  grey600: '#4A585D',
  grey500: '#6B797F',
  grey450: '#7C8A8F',
  grey400: '#95A2A7',
  grey300: '#C4CED2',
  grey200: '#DFE6E9',
  grey100: '#EFF3F4',
  grey50: '#F7F9FA',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * Derived from the table, so a colour added or removed there changes this union with it.
 */
export type PaletteName = keyof typeof palette;

/**
 * The keys of this table define the colour roles. A role added here stops darkColors from type
 * checking until it has one too.
 */
export const lightColors = {
  background: palette.grey50,
  surface: palette.white,
  surfaceAlt: palette.grey100,
  surfaceSunken: '#E4EAEC',
  border: palette.grey200,
  borderStrong: palette.grey450,
  highlight: palette.grey200,
  text: palette.grey900,
  textMuted: palette.grey600,
  textSubtle: palette.grey500,
  textInverse: palette.white,
  primary: palette.teal700,
  primaryText: palette.white,
  primaryMuted: palette.teal50,
  primaryOnMuted: palette.teal800,
  selectedMuted: palette.teal100,
  onSelectedMuted: palette.teal800,
  infoMuted: palette.teal50,
  onInfoMuted: palette.teal800,
  heroSurface: palette.teal200,
  onHeroSurface: palette.teal900,
  accent: palette.amber600,
  onAccent: palette.grey900,
  accentMuted: palette.amber100,
  onAccentMuted: '#7A4A00',
  success: palette.green700,
  successMuted: palette.green50,
  onSuccessMuted: palette.green700,
  warning: palette.amber700,
  warningMuted: palette.amber50,
  onWarningMuted: palette.amber700,
  danger: palette.red700,
  dangerMuted: palette.red50,
  onDangerMuted: palette.red700,
  focus: palette.teal700,
  overlay: 'rgba(14, 20, 22, 0.55)',
} as const;

export type ColorRole = keyof typeof lightColors;
/**
 * Values are widened to string because the two schemes hold different literal colours under the
 * same roles.
 */
export type Colors = Record<ColorRole, string>;

/**
 * The satisfies check rejects a missing or extra role while keeping the literal values. Keep the
 * roles in the same order as lightColors, since the token test compares the key lists in order.
 */
export const darkColors = {
  background: palette.grey900,
  surface: palette.grey800,
  surfaceAlt: '#263135',
  surfaceSunken: '#141C1F',
  border: '#3B4A50',
  borderStrong: palette.grey500,
  highlight: 'rgba(255, 255, 255, 0.06)',
  text: palette.grey50,
  textMuted: palette.grey300,
  textSubtle: palette.grey400,
  textInverse: palette.grey900,
  primary: palette.teal500,
  primaryText: palette.grey900,
  primaryMuted: '#0C3B44',
  primaryOnMuted: palette.teal200,
  selectedMuted: '#0F4A56',
  onSelectedMuted: palette.teal200,
  infoMuted: '#0A3038',
  onInfoMuted: palette.teal200,
  heroSurface: '#0F4C58',
  onHeroSurface: palette.teal100,
  accent: palette.amber400,
  onAccent: palette.grey900,
  accentMuted: '#3B2A05',
  onAccentMuted: palette.amber200,
  success: '#4ED18A',
  successMuted: '#0F2E1E',
  onSuccessMuted: palette.green200,
  warning: '#F2B44C',
  warningMuted: '#33240A',
  onWarningMuted: palette.amber200,
  danger: '#F17272',
  dangerMuted: '#3A1616',
  onDangerMuted: palette.red200,
  focus: palette.teal200,
  overlay: 'rgba(0, 0, 0, 0.7)',
} as const satisfies Colors;

/**
 * Both schemes share this one object, so components may rely on its identity staying the same when
 * the scheme changes.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32, xxxl: 48 } as const;
export type SpacingName = keyof typeof spacing;

/**
 * The pill value exceeds half the height of any ordinary control, so its ends are drawn as half
 * circles.
 */
export const radius = { sm: 6, md: 10, lg: 14, xl: 20, pill: 999 } as const;
export type RadiusName = keyof typeof radius;

/**
 * Weights are strings limited to the three used by the table; another weight has to be added here
 * first.
 */
export type TextStyleToken = {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: '400' | '600' | '700';
  readonly letterSpacing?: number;
};

/**
 * Each line height is larger than its font size. The strong variants of body and caption share the
 * size and line height of the plain ones, so switching between them keeps the height of a line.
 */
export const typography = {
  display: { fontSize: 34, lineHeight: 40, fontWeight: '700', letterSpacing: -0.6 },
  title: { fontSize: 26, lineHeight: 32, fontWeight: '700', letterSpacing: -0.3 },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '600' },
  subheading: { fontSize: 17, lineHeight: 23, fontWeight: '600' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  bodyStrong: { fontSize: 15, lineHeight: 22, fontWeight: '600' },
  caption: { fontSize: 13, lineHeight: 18, fontWeight: '400' },
  captionStrong: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  micro: { fontSize: 11, lineHeight: 15, fontWeight: '600', letterSpacing: 0.5 },
} as const satisfies Record<string, TextStyleToken>;

export type TypographyVariant = keyof typeof typography;

/**
 * React Native uses the shadow fields on iOS and elevation on Android, so a token sets both to
 * give a shadow on either platform.
 */
export type ShadowToken = {
  readonly shadowColor: string;
  readonly shadowOpacity: number;
  readonly shadowRadius: number;
  readonly shadowOffset: { readonly width: number; readonly height: number };
  readonly elevation: number;
};

/**
 * Elevation must be zero as well as the opacity, or Android would still draw a shadow. Both dark
 * entries point to this one object.
 */
const noShadow: ShadowToken = {
  shadowColor: 'transparent',
  shadowOpacity: 0,
  shadowRadius: 0,
  shadowOffset: { width: 0, height: 0 },
  elevation: 0,
};

// The dark scheme draws no shadows: its surfaces are told apart by colour.
export const shadows = {
  light: {
    card: {
      shadowColor: palette.black,
      shadowOpacity: 0.06,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 3 },
      elevation: 2,
    },
    raised: {
      shadowColor: palette.black,
      shadowOpacity: 0.12,
      shadowRadius: 20,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
  },
  dark: { card: noShadow, raised: noShadow },
} as const satisfies Record<'light' | 'dark', Record<'card' | 'raised', ShadowToken>>;

/**
 * The wide shape that the light and the dark entry both fit, so a theme can hold either one.
 */
export type Shadows = Record<'card' | 'raised', ShadowToken>;

/** The least height and width of anything that can be touched. */
export const MIN_TOUCH_TARGET = 44;
/** The widest the content column grows. */
export const CONTENT_MAX_WIDTH = 640;
/** Source Serif 4 Bold, as registered with the font loader. */
export const DISPLAY_FONT_FAMILY = 'SourceSerif4_700Bold';

export const duration = { fast: 120, base: 180, slow: 260, deliberate: 420 } as const;
/**
 * Delays run from 0 to 7 × 35 = 245; maxSteps is the first index that no longer waits.
 */
export const stagger = { step: 35, maxSteps: 8 } as const;
/** How far (points) an element moves while it enters. */
export const travel = { sm: 8, md: 16 } as const;
/** Scale while pressed. */
export const pressScale = { control: 0.97, surface: 0.985 } as const;
/**
 * By the usual formula, damping / (2 × √(stiffness × mass)), press comes to 20 / 27.7 ≈ 0.72 and
 * gentle to 18 / 25.3 ≈ 0.71. Both are below 1, so each overshoots a little before settling;
 * changing one number alone shifts that balance.
 */
export const springs = {
  press: { damping: 20, stiffness: 320, mass: 0.6 },
  gentle: { damping: 18, stiffness: 200, mass: 0.8 },
} as const;

/** The first eight items of a list enter one after another; later ones at once. */
export function staggerDelay(index: number): number {
  // Index 7 gives 245 and index 8 gives 0. There is no lower bound, so the index must be zero or
  // more.
  return index < stagger.maxSteps ? index * stagger.step : 0;
}

/**
 * One digit per group, in either case. The anchors keep four-digit forms from matching in part.
 */
const SHORT_HEX = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
/**
 * Exactly six digits: an eight-digit colour does not match and so keeps the alpha it already
 * carries.
 */
const LONG_HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** A hex colour at the given opacity; any other colour form is answered as given. */
export function withAlpha(colour: string, alpha: number): string {
  // Trimming serves the matching only; a colour that is not matched goes back with its spaces.
  const trimmed = colour.trim();
  const short = SHORT_HEX.exec(trimmed);
  // A short digit stands for a doubled pair, so #AbC becomes AA, bb and CC, which parse to 170,
  // 187 and 204. slice(1) drops the whole match and leaves the three groups.
  const pairs = short ? short.slice(1).map((digit) => digit + digit) : LONG_HEX.exec(trimmed)?.slice(1);
  // Named colours, rgba() strings and other lengths of hex end here, with alpha ignored.
  if (!pairs) return colour;
  // The explicit base reads each pair as hex: '0b', '72', '85' become 11, 114, 133.
  const [r, g, b] = pairs.map((pair) => parseInt(pair, 16));
  // Out-of-range opacities are clamped: 2 becomes 1 and -1 becomes 0.
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
