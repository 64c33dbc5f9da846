// The whole animation library on every platform, for views whose gestures the
// gesture library drives through it (the photo viewer's pinch zoom), which the
// web stand-in cannot serve. The web build fetches those views on demand; in a
// file of the first load this module would bring the library back into it
// (test/firstLoad.test.ts fails then). Everything else animates through
// './animation'.
export { default as Animated, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
