// In the browser the gesture root is a plain view that tells the gesture
// detectors below it that a root is in place. Taken from its own file, not the
// package index, so the first script does not carry every gesture handler the
// package has; screens that use gestures bring them with their own code.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export const GestureRoot = GestureHandlerRootView;
