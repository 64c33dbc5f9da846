/*
 * Checks what devSettings makes of a set of variables: where the three site addresses end up, and
 * which places address and key come out.
 */
import { devSettings } from '../../../scripts/devSettings';
import { readEnvFile } from '../../../scripts/envFile';

describe('the settings npm start runs with', () => {
  it('points every site address at the local backend, even when the settings name the product site', () => {
    const settings = devSettings({ ...readEnvFile('.env.example'), BACKEND_PORT: '54999' });
    // If the example file already held a local address, the match below would pass without
    // devSettings replacing anything.
    expect(readEnvFile('.env.example').EXPO_PUBLIC_SITE_URL).toMatch(/^https:/);
    expect(settings).toMatchObject({
      EXPO_PUBLIC_SUPABASE_URL: 'http://127.0.0.1:54999',
      EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:54999',
      EXPO_PUBLIC_TRACKING_SITE_URL: 'http://127.0.0.1:54999',
    });
  });

  // In the first case ' local ' comes out trimmed; in the second the real key wins although
  // LOCAL_PLACES_KEY is set.
  it.each([
    ['no key of the real service', { LOCAL_PLACES_KEY: ' local ' }, 'http://127.0.0.1:54321', 'local'],
    ['a key of the real service', { LOCAL_PLACES_KEY: 'local', EXPO_PUBLIC_PLACES_KEY: 'real' }, undefined, 'real'],
  ])('looks places up in the local stand-in only with %s', (_case, given, url, key) => {
    const settings = devSettings(given);
    expect([settings.EXPO_PUBLIC_PLACES_URL, settings.EXPO_PUBLIC_PLACES_KEY]).toEqual([url, key]);
  });
});
