// The browser build's gesture root, read from its own file (see GestureRoot.web.tsx).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
