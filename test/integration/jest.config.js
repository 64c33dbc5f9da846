/* global __dirname */
// The app's data functions through the real backend client against the local
// backend, started once for the run by globalSetup on its own loopback port.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const unit = require(path.join(root, 'jest.config.js'));

const port = Number(process.env.INTEGRATION_BACKEND_PORT || 54331);

// Read from .env.example, so the client sends the key the backend is started with.
function exampleSetting(name) {
  const line = readFileSync(path.join(root, '.env.example'), 'utf8')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${name}=`));
  return line ? line.slice(name.length + 1).trim() : '';
}

// Set here, before any worker starts, so every test process inherits them. The
// app reads them at run time under jest (they are inlined only in a production
// bundle), which test/integration/client.test.ts confirms.
process.env.INTEGRATION_BACKEND_PORT = String(port);
process.env.EXPO_PUBLIC_SUPABASE_URL = `http://127.0.0.1:${port}`;
process.env.EXPO_PUBLIC_SUPABASE_KEY = exampleSetting('EXPO_PUBLIC_SUPABASE_KEY');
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
};
