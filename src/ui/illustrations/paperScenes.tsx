/*
 * Each function returns a fragment that `Illustration` lays over the backdrop, in the units of its
 * 200 × 160 view box. Every colour comes from the scene colours passed in, so a scheme change
 * needs no edit here. Elements are painted in source order, which is why overlapping badges,
 * bubbles and lenses come after what they cover.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import type { SceneColours } from './sceneColours';
import { outlined, Sparkle, stroked, SuccessBadge } from './sceneParts';

// Scenes of mail and paper: codes, conversations, searches, dates, documents.

export function MailCodeScene({ c }: { c: SceneColours }) {
  // The accent circle covers the envelope's lower right corner: it spans 128 to 176 across, while
  // the envelope ends at 160.
  return (
    <>
      <Rect x={36} y={34} width={124} height={86} rx={10} {...outlined(c, c.body)} />
      <Path d="M42 42 L98 84 L154 42" {...stroked(c.line, 2.5)} />
      <Path d="M44 112 L82 84" {...stroked(c.road, 2.5)} />
      <Circle cx={152} cy={114} r={24} {...outlined(c, c.accent)} />
      <Circle cx={141} cy={114} r={3.5} fill={c.onAccent} />
      <Circle cx={152} cy={114} r={3.5} fill={c.onAccent} />
      <Circle cx={163} cy={114} r={3.5} fill={c.onAccent} />
    </>
  );
}

/**
 * The accent bubble overlaps the lower right corner of the first, so it has to follow it. Dots are
 * centred in their bubble: the first spans 34 to 144, with its middle dot at 89.
 */
export function MessagesScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path
        d="M52 28 H126 A18 18 0 0 1 144 46 V80 A18 18 0 0 1 126 98 H74 L50 118 L56 98 H52 A18 18 0 0 1 34 80 V46 A18 18 0 0 1 52 28 Z"
        {...outlined(c, c.body)}
      />
      <Circle cx={66} cy={63} r={6} fill={c.road} />
      <Circle cx={89} cy={63} r={6} fill={c.road} />
      <Circle cx={112} cy={63} r={6} fill={c.road} />
      <Path
        d="M122 86 H156 A14 14 0 0 1 170 100 V112 A14 14 0 0 1 156 126 H154 L160 140 L142 126 H122 A14 14 0 0 1 108 112 V100 A14 14 0 0 1 122 86 Z"
        {...outlined(c, c.accent)}
      />
      <Circle cx={130} cy={106} r={4.5} fill={c.onAccent} />
      <Circle cx={148} cy={106} r={4.5} fill={c.onAccent} />
    </>
  );
}

/**
 * The lens is two circles of equal size. The translucent one fades the lines beneath it, and the
 * separate ring keeps its accent at full strength.
 */
export function NoResultsScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Rect x={34} y={32} width={106} height={96} rx={12} {...outlined(c, c.body)} />
      <Path d="M52 62 C62 54 74 70 86 62 C94 57 100 58 106 62" {...stroked(c.road, 6)} />
      <Path d="M52 92 C62 84 74 100 86 92 C92 88 96 88 100 90" {...stroked(c.road, 6)} />
      <Circle cx={126} cy={80} r={26} fill={c.body} opacity={0.65} />
      <Circle cx={126} cy={80} r={26} fill="none" stroke={c.accent} strokeWidth={5} />
      <Path d="M145 99 L166 120" {...stroked(c.accent, 7)} />
    </>
  );
}

/**
 * Four columns by three rows, twelve days in all.
 */
const CALENDAR_DAYS = [60, 80, 100, 120].flatMap((x) => [80, 96, 112].map((y) => ({ x, y })));

/**
 * The highlighted day must match a point of `CALENDAR_DAYS` exactly, or no day stands out. The
 * clock comes last and hides the dot at (120, 112), only 22 units from its centre.
 */
export function ScheduleScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Rect x={40} y={38} width={100} height={90} rx={10} {...outlined(c, c.body)} />
      <Path d="M41 62 H139" fill="none" stroke={c.line} strokeWidth={2.5} />
      <Rect x={61} y={28} width={9} height={20} rx={4.5} fill={c.accent} />
      <Rect x={110} y={28} width={9} height={20} rx={4.5} fill={c.accent} />
      {CALENDAR_DAYS.map(({ x, y }) =>
        x === 80 && y === 96 ? (
          <Circle key={`${x}-${y}`} cx={x} cy={y} r={7} fill={c.accent} />
        ) : (
          <Circle key={`${x}-${y}`} cx={x} cy={y} r={4} fill={c.road} />
        ),
      )}
      <Circle cx={142} cy={112} r={26} {...outlined(c, c.tint)} />
      <Path d="M142 97 V112 L152 119" {...stroked(c.accent, 4)} />
    </>
  );
}

/**
 * The page's cut corner and the fold share the points (118, 24) and (148, 54), so move them in
 * both paths.
 */
export function DocumentsScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path
        d="M62 24 H118 L148 54 V128 Q148 136 140 136 H62 Q54 136 54 128 V32 Q54 24 62 24 Z"
        {...outlined(c, c.body)}
      />
      <Path d="M118 24 V46 Q118 54 126 54 H148 Z" {...outlined(c, c.tint)} />
      <Path d="M70 76 H130 M70 92 H130 M70 108 H104" {...stroked(c.road, 5)} />
      <SuccessBadge c={c} cx={144} cy={118} r={22} />
    </>
  );
}

/**
 * The tray's inner line starts and ends on its outer corners at height 98, so those points move
 * together.
 */
export function InboxScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Rect x={68} y={22} width={64} height={44} rx={6} {...outlined(c, c.tint)} />
      <Path d="M72 27 L100 48 L128 27" {...stroked(c.line, 2.5)} />
      <Path d="M32 98 L50 76 H150 L168 98 V126 Q168 136 158 136 H42 Q32 136 32 126 Z" {...outlined(c, c.body)} />
      <Path d="M32 98 H72 L80 110 H120 L128 98 H168" {...stroked(c.line, 2.5)} />
      <Sparkle cx={44} cy={48} r={12} fill={c.warm} />
      <Circle cx={148} cy={30} r={11} fill={c.accent} />
      <Circle cx={148} cy={30} r={4.2} fill={c.onAccent} />
    </>
  );
}
