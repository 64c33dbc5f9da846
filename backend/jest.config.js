// Backend tests run in plain Node against PGlite, or against PostgreSQL when
// DATABASE_URL is set (each test file then gets a database of its own).
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/backend/test/**/*.test.ts'],
  transform: {
    '/node_modules/@electric-sql/pglite/.+\\.cjs$': '<rootDir>/backend/test/pgliteTransform.js',
    '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], babelrc: false, configFile: false }],
  },
  // jose ships only ES modules.
  transformIgnorePatterns: ['/node_modules/(?!(@electric-sql/pglite|jose)/)'],
  setupFiles: ['<rootDir>/backend/test/setup.ts'],
  // The row-type generator reads the app's shared vocabularies.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 60000,
};
