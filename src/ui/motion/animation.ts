// The animation library as the app's files take it. On the web the twin
// (animation.web.ts) gives the small stand-in in src/ui/motion/webMotion.ts
// instead, so the library stays out of the first load; lint keeps every other
// file from importing the library itself. Only what the stand-in offers is
// passed on here, so a file that needs more fails the type check rather than
// breaking on the web alone.
export {
  default as Animated,
  cancelAnimation,
  Easing,
  runOnJS,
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
  type AnimatedStyle,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
