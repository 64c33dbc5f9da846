/*
 * Scenes built as fragments over the backdrop, coloured solely from the scene colours passed in.
 * The boxes are flat faces that meet at repeated corner coordinates, and later elements cover
 * earlier ones.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import type { SceneColours } from './sceneColours';
import { outlined, Sparkle, SuccessBadge } from './sceneParts';

// Scenes of parcels, money and the account: boxes, earnings, a paused account.

export function EmptyBoxScene({ c }: { c: SceneColours }) {
  // Neighbouring faces repeat their common corners, such as (100, 82) in the last three paths;
  // moving one means editing each of them. The backdrop test also expects every path here to be
  // outlined.
  return (
    <>
      <Path d="M54 64 L100 46 L84 22 L34 40 Z" {...outlined(c, c.body)} />
      <Path d="M100 46 L146 64 L166 40 L116 22 Z" {...outlined(c, c.body)} />
      <Path d="M54 64 L100 46 L146 64 L100 82 Z" {...outlined(c, c.tint)} />
      <Path d="M54 64 L100 82 V134 L54 116 Z" {...outlined(c, c.body)} />
      <Path d="M100 82 L146 64 V116 L100 134 Z" {...outlined(c, c.body)} />
    </>
  );
}

/**
 * The tape joins the midpoints of two opposite lid edges: (54, 62) and (100, 44) give (77, 53).
 */
export function DeliveredScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path d="M54 62 L100 44 L146 62 L100 80 Z" {...outlined(c, c.tint)} />
      <Path d="M54 62 L100 80 V132 L54 114 Z" {...outlined(c, c.body)} />
      <Path d="M100 80 L146 62 V114 L100 132 Z" {...outlined(c, c.body)} />
      <Path d="M77 53 L123 71" fill="none" stroke={c.line} strokeWidth={2.5} strokeLinecap="round" />
      <Sparkle cx={40} cy={36} r={11} fill={c.warm} />
      <Sparkle cx={162} cy={30} r={14} fill={c.warm} />
      <SuccessBadge c={c} cx={144} cy={114} r={20} />
    </>
  );
}

/**
 * The left coin reaches down to 77 and the body starts at 72, so drawing the body later tucks the
 * coin in.
 */
export function EarningsScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Circle cx={80} cy={56} r={21} {...outlined(c, c.warm)} />
      <Circle cx={80} cy={56} r={6} {...outlined(c, c.blob)} />
      <Circle cx={122} cy={46} r={18} fill={c.tint} stroke={c.warm} strokeWidth={5} />
      <Rect x={40} y={72} width={116} height={66} rx={10} {...outlined(c, c.body)} />
      <Path d="M42 88 H154" fill="none" stroke={c.line} strokeWidth={2.5} strokeLinecap="round" />
      <Rect x={124} y={96} width={42} height={26} rx={8} {...outlined(c, c.tint)} />
      <Circle cx={139} cy={109} r={5} fill={c.accent} />
    </>
  );
}

/**
 * The bars mirror each other about 100, spanning 80 to 94 and 106 to 120.
 */
export function OnHoldScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path
        d="M100 18 C116 28 132 32 150 32 V74 C150 106 130 128 100 142 C70 128 50 106 50 74 V32 C68 32 84 28 100 18 Z"
        {...outlined(c, c.body)}
      />
      <Rect x={80} y={58} width={14} height={42} rx={7} fill={c.warm} />
      <Rect x={106} y={58} width={14} height={42} rx={7} fill={c.warm} />
    </>
  );
}
