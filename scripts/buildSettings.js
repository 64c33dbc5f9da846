// The build settings (EXPO_PUBLIC_*) are written into the bundle where the
// app reads them. Their digest keys the bundler's cache, so that a cache made
// under other settings is never reused, and is written into the bundle too,
// so that a check can tell a bundle made with exactly these settings.
const { createHash } = require('node:crypto');

const DIGEST_SETTING = 'EXPO_PUBLIC_BUILD_DIGEST';

/** @param {Record<string, string | undefined>} env @returns {string} */
function buildSettingsDigest(env) {
  const entries = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') && name !== DIGEST_SETTING)
    .map(([name, value]) => `${name}=${(value ?? '').trim()}`)
    .sort();
  return `build-${createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 20)}`;
}

module.exports = { DIGEST_SETTING, buildSettingsDigest };
