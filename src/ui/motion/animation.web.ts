// The web build's animation: the stand-in driven by the toolkit's own engine
// (see webMotion.ts), under the names the phone build takes from the library.
export {
  Animated,
  cancelAnimation,
  Easing,
  runOnJS,
  scheduleOnRN,
  SlideInLeft,
  SlideInRight,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from './webMotion';
