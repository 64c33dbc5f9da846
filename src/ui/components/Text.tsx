/*
 * Draws themed text by layering styles on the native text component. The variant picks the type
 * metrics, the tone or an explicit colour picks the ink, and the theme's font family is applied
 * when it is available and the variant calls for it. Props not handled here go straight to the
 * native component.
 */
import { Text as NativeText, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorRole, TypographyVariant } from '@/ui/theme/tokens';

export type TextVariant = TypographyVariant;

export const TEXT_TONES = {
  default: 'text',
  muted: 'textMuted',
  subtle: 'textSubtle',
  inverse: 'textInverse',
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  danger: 'danger',
} as const satisfies Record<string, ColorRole>;
export type TextTone = keyof typeof TEXT_TONES;

/** Text grows with the system font scale, but never past twice its type size. */
const MAX_FONT_SCALE = 2;

export type KitTextProps = TextProps & {
  variant?: TextVariant;
  tone?: TextTone;
  color?: string;
  align?: TextStyle['textAlign'];
  /** "auto" lets display and title text take the display face once it has loaded. */
  face?: string;
  numeric?: boolean;
};

/** One run of themed text. */
export function Text({
  variant = 'body',
  tone = 'default',
  color,
  align,
  face = 'auto',
  numeric = false,
  style,
  maxFontSizeMultiplier,
  ...rest
}: KitTextProps) {
  const { colors, typography, fonts } = useTheme();
  const type: TextStyle = typography[variant];
  // A face value other than "auto" keeps the system face, as does a theme whose font family is not
  // set yet.
  const display = face === 'auto' && !!fonts.family && (variant === 'display' || variant === 'title');
  const faceStyle: TextStyle = display
    ? { fontFamily: fonts.family, fontWeight: 'normal' }
    : { fontWeight: type.fontWeight };
  // The smaller value wins: 1.3 stays 1.3, 3 comes down to 2, and an absent cap counts as 2.
  const cap = Math.min(maxFontSizeMultiplier ?? MAX_FONT_SCALE, MAX_FONT_SCALE);

  // Later styles win, so the display face's 'normal' replaces the variant's own weight, and the
  // caller's style can override everything before it.
  return (
    <NativeText
      {...rest}
      maxFontSizeMultiplier={cap}
      style={[
        type,
        faceStyle,
        numeric ? { fontVariant: ['tabular-nums'] } : null,
        { color: color ?? colors[TEXT_TONES[tone]], textAlign: align },
        style,
      ]}
    />
  );
}
