// Unit and component tests run under the Expo preset in the app's own time zone.
process.env.TZ = 'America/Toronto';

module.exports = {
  preset: 'jest-expo',
  // The preset's environment, which also fails a test on what it left wrong.
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  // One limit for every test, set here and nowhere else: well above what a sound
  // test takes on a machine busy with other runs, so only a hang reaches it.
  testTimeout: 15_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/backend/', '/e2e/', '/test/integration/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|react-navigation|@react-navigation/.*|@dicebear/.*|standard-navigation|react-native-svg|react-native-reanimated|react-native-worklets))',
  ],
};
