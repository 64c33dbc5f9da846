/*
 * Draws the mark in two stacked SVG layers, the route with its stops below and the parcel above,
 * so that the parcel can scale on its own. Three shared values drive the drawing: one fades and
 * grows the whole mark, one uncovers the route and one brings in the parcel. They start together
 * on mount, with delays setting the order, or begin at their end values when the mark is to be
 * still.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { standardEasing } from '@/ui/base';
import {
  Animated,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from '@/ui/motion/animation';
import { palette, springs } from '@/ui/theme/tokens';

import { ROUTE_DASH, SPLASH_TIMELINE as T } from './splashTimeline';

const AnimatedPath = Animated.createAnimatedComponent(Path);

const MARK_SIZE = 158;
// The mark's drawing shows the square (60, 60)–(452, 452) of its units.
const VIEW_BOX = '60 60 392 392';
/**
 * Starts and ends at the centres in STOPS and passes through (256, 256), where the parcel sits; a
 * change to one needs the others changed too.
 */
const ROUTE = 'M108,404 C108,300 200,256 256,256 C312,256 404,212 404,108';
/**
 * With a radius of 48 the stops reach from 60 to 452, exactly the edges of the view box.
 */
const STOPS = [
  [108, 404],
  [404, 108],
] as const;
const WHITE = '#FFFFFF';

type Props = { background: string; still: boolean };

/** The brand mark: two stops, the route between them and the parcel on it. */
export function SplashMark({ background, still }: Props) {
  const mark = useSharedValue(still ? 1 : 0);
  // The dash and the gap are equally long, so an offset of ROUTE_DASH puts the gap over the route
  // and hides it, while 0 shows it whole.
  const dash = useSharedValue(still ? 0 : ROUTE_DASH);
  const parcel = useSharedValue(still ? 1 : 0);

  useEffect(() => {
    if (still) return;
    mark.set(withTiming(1, { duration: T.markMs, easing: standardEasing }));
    dash.set(withDelay(T.routeDelayMs, withTiming(0, { duration: T.routeMs, easing: standardEasing })));
    parcel.set(withDelay(T.parcelDelayMs, withSpring(1, springs.gentle)));
    // Started once; a late reduce-motion setting lets them run to their end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The scale runs from 0.94 to 1; halfway, at 0.5, it is 0.97.
  const markStyle = useAnimatedStyle(() => ({
    opacity: mark.value,
    transform: [{ scale: 0.94 + 0.06 * mark.value }],
  }));
  const parcelStyle = useAnimatedStyle(() => ({ opacity: parcel.value, transform: [{ scale: parcel.value }] }));
  const routeProps = useAnimatedProps(() => ({ strokeDashoffset: dash.value }));

  return (
    <Animated.View style={[styles.mark, markStyle]}>
      <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox={VIEW_BOX}>
        <AnimatedPath
          d={ROUTE}
          stroke={WHITE}
          strokeWidth={48}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
          strokeDasharray={[ROUTE_DASH, ROUTE_DASH]}
          animatedProps={routeProps}
        />
        {STOPS.map(([cx, cy]) => (
          <Circle key={`stop-${cx}`} cx={cx} cy={cy} r={48} fill={WHITE} />
        ))}
        {STOPS.map(([cx, cy]) => (
          <Circle key={`hole-${cx}`} cx={cx} cy={cy} r={19} fill={background} />
        ))}
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, parcelStyle]}>
        <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox={VIEW_BOX}>
          <Circle cx={256} cy={256} r={68} fill={WHITE} />
          <Circle cx={256} cy={256} r={44} fill={palette.amber400} />
        </Svg>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mark: { width: MARK_SIZE, height: MARK_SIZE },
});
