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
  plugins: ['expo-router', 'expo-secure-store', 'expo-font'],
  experiments: { typedRoutes: false },
};

export default config;
