/*
 * Pins down what the build digest depends on. A changed or added EXPO_PUBLIC_ setting must give
 * another digest, while key order, unrelated variables and blanks around a value must not.
 */
import { buildSettingsDigest } from '../../../scripts/buildSettings';

const settings = {
  EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54329',
  EXPO_PUBLIC_SUPABASE_KEY: 'key',
  EXPO_PUBLIC_PLACES_KEY: '',
};

describe('the digest of the build settings', () => {
  it.each([
    ['another backend address', { EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54321' }],
    ['a place-search key where there was none', { EXPO_PUBLIC_PLACES_KEY: 'local' }],
    ['one more build setting', { EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:54329' }],
  ])('changes with %s', (_case, change) => {
    expect(buildSettingsDigest({ ...settings, ...change })).not.toBe(buildSettingsDigest(settings));
  });

  // The digest's own setting has the public prefix yet must be left out, or storing the result
  // would change the next one.
  it.each([
    ['the order they come in', Object.fromEntries(Object.entries(settings).reverse())],
    ['other settings', { ...settings, BACKEND_PORT: '1', PATH: '/bin' }],
    ['the digest setting itself', { ...settings, EXPO_PUBLIC_BUILD_DIGEST: 'build-old' }],
    ['blanks around a value', { ...settings, EXPO_PUBLIC_SUPABASE_KEY: ' key ' }],
  ])('stays the same whatever %s', (_case, same) => {
    expect(buildSettingsDigest(same)).toBe(buildSettingsDigest(settings));
  });
});
