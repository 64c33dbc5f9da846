/* global __dirname */
// The app's data functions through the real backend client against the local
// backend, started once for the run by globalSetup on its own loopback port.
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const { readEnvFile } = require(path.join(root, 'scripts', 'envFile.js'));
const unit = require(path.join(root, 'jest.config.js'));

const port = Number(process.env.INTEGRATION_BACKEND_PORT || 54331);

// Read from .env.example, so the client sends the key the backend is started with.
const example = readEnvFile(path.join(root, '.env.example'));

// Set here, before any worker starts, so every test process inherits them. The
// app reads them at run time under jest (they are inlined only in a production
// bundle), which test/integration/client.test.ts confirms.
process.env.INTEGRATION_BACKEND_PORT = String(port);
process.env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_SUPABASE_KEY = example.EXPO_PUBLIC_SUPABASE_KEY ?? '';
process.env.TZ = 'America/Toronto';

module.exports = {
  rootDir: root,
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/integration/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/integration/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testMatch: ['<rootDir>/test/integration/**/*.test.ts'],
  moduleNameMapper: unit.moduleNameMapper,
  transformIgnorePatterns: unit.transformIgnorePatterns,
  globalSetup: '<rootDir>/test/integration/globalSetup.mjs',
  globalTeardown: '<rootDir>/test/integration/globalTeardown.mjs',
  testTimeout: 30000,
  // The files share the seeded accounts (the driver's five jobs in hand, their counts,
  // their sessions): one file at a time keeps one file's steps from refusing another's.
  maxWorkers: 1,
};
