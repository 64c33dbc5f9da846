import * as SplashScreen from 'expo-splash-screen';

// Loading this module keeps the platform's own splash up, so nothing half-drawn
// shows before the animated splash takes its place. Either call may fail when
// there is no native splash (tests, some web hosts); the app goes on regardless.
try {
  void SplashScreen.preventAutoHideAsync().catch(() => {});
} catch {
  // nothing to hold
}

export function hideNativeSplash(): void {
  try {
    void SplashScreen.hideAsync().catch(() => {});
  } catch {
    // already gone
  }
}
