/*
 * Draws three travel pictures as SVG fragments, taking their colours from the set passed in and
 * their fills and strokes from the shared parts. The fragments have no `Svg` root of their own, so
 * the caller must supply one. Later elements paint over earlier ones, so the order of the children
 * is part of each drawing.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import type { SceneColours } from './sceneColours';
import { outlined, Pin, stroked } from './sceneParts';

// Scenes of places and vehicles: a route under way, a chosen place, a van.

const WINDING_ROAD = 'M34 126 C64 128 72 98 100 94 C130 90 136 60 166 44';

/**
 * The pins stand on the two ends of the road path, (34, 126) and (166, 44), and the car sits close
 * to its middle node at (100, 94). Changing the path means moving all three.
 */
export function RouteScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path d={WINDING_ROAD} {...stroked(c.road, 16)} />
      <Path d={WINDING_ROAD} {...stroked(c.accent, 2.5)} strokeDasharray="9 11" />
      {/* The car follows the road's slope where it stands. */}
      <G transform="translate(100 97) rotate(-8)">
        <Path d="M-13 -17 L-8 -25 Q-6.5 -27 -4 -27 H5 Q7.5 -27 9 -25 L14 -17 Z" {...outlined(c, c.tint)} />
        <Rect x={-24} y={-18} width={48} height={15} rx={6} {...outlined(c, c.body)} />
        <Circle cx={-12} cy={-3} r={5.5} fill={c.line} />
        <Circle cx={12} cy={-3} r={5.5} fill={c.line} />
      </G>
      <Pin x={34} y={126} fill={c.accent} dot={c.onAccent} />
      <Pin x={166} y={44} fill={c.warm} dot={c.onAccent} />
    </>
  );
}

/**
 * The rings share the centre (100, 94) with the tip of the pin, which stays there at scale 1.4
 * because the pin is placed by its point.
 */
export function LocationScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Rect x={40} y={28} width={120} height={104} rx={16} {...outlined(c, c.tint)} />
      <Path d="M46 70 C70 60 88 92 116 82 C134 76 142 62 154 60" {...stroked(c.body, 7)} />
      <Path d="M74 126 C80 106 66 92 86 72 C98 60 94 46 104 34" {...stroked(c.body, 7)} />
      <Path d="M124 126 L150 102" {...stroked(c.body, 7)} />
      <Circle cx={100} cy={94} r={30} fill="none" stroke={c.accent} strokeWidth={2.5} opacity={0.35} />
      <Circle cx={100} cy={94} r={18} fill="none" stroke={c.accent} strokeWidth={2.5} opacity={0.6} />
      <Pin x={100} y={94} fill={c.accent} dot={c.onAccent} scale={1.4} />
    </>
  );
}

/**
 * The wheels, centred at 116 with radius 11, reach down to 127, which is the top edge of the
 * 10-wide road line centred on 132.
 */
export function VanScene({ c }: { c: SceneColours }) {
  return (
    <>
      <Path d="M18 132 H182" {...stroked(c.road, 10)} />
      <Path d="M18 132 H182" {...stroked(c.accent, 2.5)} strokeDasharray="10 12" />
      <Rect x={34} y={50} width={90} height={68} rx={8} {...outlined(c, c.body)} />
      <Path
        d="M124 68 H146 Q151 68 154 72 L166 92 Q169 97 169 102 V112 Q169 118 163 118 H124 Z"
        {...outlined(c, c.tint)}
      />
      <Path d="M132 76 H145 L154 92 H132 Z" {...outlined(c, c.body)} />
      <Path d="M50 72 H100 M50 88 H84" {...stroked(c.road, 4)} />
      <Circle cx={62} cy={116} r={11} fill={c.line} />
      <Circle cx={62} cy={116} r={4.5} fill={c.body} />
      <Circle cx={146} cy={116} r={11} fill={c.line} />
      <Circle cx={146} cy={116} r={4.5} fill={c.body} />
    </>
  );
}
