/*
 * Draws one glyph from the table as an SVG of the requested size. The component settles on a
 * single colour, sets it as the surface's stroke, and hands the same value to `renderShape` for
 * shapes that also need it as a fill. Line width, caps and joins are set once on the surface and
 * inherited.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useTheme } from '@/ui/theme/ThemeProvider';

import { GLYPHS, type GlyphShape, type IconName } from './glyphs';
import { imageAccessibility } from './imageAccessibility';

export type IconProps = {
  name: IconName;
  size?: number;
  /**
   * Null and undefined both fall back to the theme's text colour.
   */
  color?: string | null;
  /** In grid units, so the drawn line scales with `size`. */
  strokeWidth?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function renderShape(shape: GlyphShape, index: number, colour: string) {
  switch (shape.kind) {
    case 'path':
      // An undefined fill leaves the surface's `none` in force, so the path stays an outline.
      return <Path key={index} d={shape.d} fill={shape.filled ? colour : undefined} />;
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'disc':
      // Without `stroke="none"` the inherited line would enlarge the dot, by 0.875 units all round
      // at the default width.
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={colour} stroke="none" />;
    case 'rect':
      return <Rect key={index} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} />;
  }
}

export function Icon({ name, size = 20, color, strokeWidth = 1.75, accessibilityLabel, style, testID }: IconProps) {
  const { colors } = useTheme();
  const colour = color ?? colors.text;
  // A name from outside the table draws an empty surface of the same size, so
  // the layout around it holds.
  const shapes: readonly GlyphShape[] = (GLYPHS as Record<string, readonly GlyphShape[]>)[name] ?? [];

  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={colour}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      testID={testID}
      {...imageAccessibility(accessibilityLabel)}
    >
      {shapes.map((shape, index) => renderShape(shape, index, colour))}
    </Svg>
  );
}
