import { Circle, G, Path } from 'react-native-svg';

import type { SceneColours } from './sceneColours';

// Shared drawing rules of the scenes: objects are flat fills with a 2.5-unit
// outline, polygons with rounded joins; roads and text lines are round-capped.
export const OUTLINE_WIDTH = 2.5;

export function outlined(c: SceneColours, fill: string) {
  return {
    fill,
    stroke: c.line,
    strokeWidth: OUTLINE_WIDTH,
    strokeLinejoin: 'round' as const,
  };
}

export function stroked(colour: string, width: number) {
  return {
    fill: 'none',
    stroke: colour,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
}

/** The irregular backdrop every scene stands on. */
export function Blob({ colour }: { colour: string }) {
  return (
    <Path
      d="M14 86 C8 52 34 24 76 20 C104 17 118 10 146 16 C178 23 194 50 188 82 C183 112 168 140 128 146 C96 151 78 142 52 138 C24 133 17 108 14 86 Z"
      fill={colour}
    />
  );
}

export type PinProps = {
  x: number;
  y: number;
  fill: string;
  dot: string;
  scale?: number;
};

// A teardrop 26 wide and 34 high drawn with its point at (13, 34), moved so
// that the point lands on (x, y) whatever the scale.
export function Pin({ x, y, fill, dot, scale = 1 }: PinProps) {
  return (
    <G transform={`translate(${x - 13 * scale} ${y - 34 * scale}) scale(${scale})`}>
      <Path d="M13 34 C9 28.5 0 21 0 13 A13 13 0 0 1 26 13 C26 21 17 28.5 13 34 Z" fill={fill} />
      <Circle cx={13} cy={12.5} r={4.8} fill={dot} />
    </G>
  );
}

/** A four-pointed sparkle of the given radius. */
export function Sparkle({ cx, cy, r, fill }: { cx: number; cy: number; r: number; fill: string }) {
  const k = r * 0.16;
  const d = [
    `M${cx} ${cy - r}`,
    `Q${cx + k} ${cy - k} ${cx + r} ${cy}`,
    `Q${cx + k} ${cy + k} ${cx} ${cy + r}`,
    `Q${cx - k} ${cy + k} ${cx - r} ${cy}`,
    `Q${cx - k} ${cy - k} ${cx} ${cy - r}`,
    'Z',
  ].join(' ');
  return <Path d={d} fill={fill} />;
}

/** The mark of success: a disc with a tick. */
export function SuccessBadge({ c, cx, cy, r }: { c: SceneColours; cx: number; cy: number; r: number }) {
  const u = r / 10;
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={c.good} />
      <Path
        d={`M${cx - 4.4 * u} ${cy + 0.2 * u} L${cx - 1.2 * u} ${cy + 3.4 * u} L${cx + 4.6 * u} ${cy - 3 * u}`}
        {...stroked(c.onGood, 4)}
      />
    </G>
  );
}
