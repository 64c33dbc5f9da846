// The view at the base of the app in which touch gestures work.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
