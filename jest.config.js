// Unit and component tests run under the Expo preset in the app's own time zone.
process.env.TZ = 'America/Toronto';

module.exports = {
  preset: 'jest-expo',
  // The preset's environment, which also fails a test on what it left wrong.
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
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
