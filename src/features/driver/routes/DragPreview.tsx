import { StyleSheet } from 'react-native';
import Svg, { Line, Polygon } from 'react-native-svg';

import type { ScreenPoint } from './directionDrawing';

type Props = { from: ScreenPoint; to: ScreenPoint; color: string };

const WING_ANGLE = 0.5;

/** The three corners of the arrowhead at `to`, its size growing with the drag within 10 to 26 points. */
export function previewHead(from: ScreenPoint, to: ScreenPoint): [ScreenPoint, ScreenPoint, ScreenPoint] {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const angle = Math.atan2(dy, dx);
  const size = Math.min(26, Math.max(10, 0.22 * Math.hypot(dx, dy)));
  const wing = (turn: number) => ({
    x: to.x - size * Math.cos(angle + turn),
    y: to.y - size * Math.sin(angle + turn),
  });
  return [to, wing(-WING_ANGLE), wing(WING_ANGLE)];
}

/** The arrow under the finger while it is being drawn; it takes no touches. */
export function DragPreview({ from, to, color }: Props) {
  const head = previewHead(from, to)
    .map((corner) => `${corner.x},${corner.y}`)
    .join(' ');
  return (
    <Svg style={StyleSheet.absoluteFill} pointerEvents="none" testID="direction-preview">
      <Line x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={color} strokeWidth={4} strokeLinecap="round" />
      <Polygon points={head} fill={color} />
    </Svg>
  );
}
