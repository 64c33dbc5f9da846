import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Vantoli',
  slug: 'vantoli',
  scheme: 'vantoli',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: 'ca.vantoli.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The web build does not split per route: route files are small, the first
    // screen comes in the first script, and the later screens follow as one piece
    // (src/features/shell/screenOnDemand.web.tsx). Pieces split per route would
    // send everything two routes share with the first screen, and load one after
    // another before it draws. Phone builds load routes on demand in development.
    ['expo-router', { asyncRoutes: { web: false, default: 'development' } }],
    'expo-secure-store',
    'expo-font',
    // The native splash is the animated splash's first frame: the same colours, so the hand-over shows no seam.
    ['expo-splash-screen', { backgroundColor: '#0B7285', dark: { backgroundColor: '#062E36' } }],
    // The phone build's maps need the provider key in its manifest; an empty key leaves maps off.
    ['react-native-maps', { androidGoogleMapsApiKey: (process.env.EXPO_PUBLIC_MAPS_KEY ?? '').trim() }],
  ],
  experiments: { typedRoutes: true },
};

export default config;
