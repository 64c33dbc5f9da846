// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time, so each one
// must be read by its full name here; an empty value turns its feature off.
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

export type BuildConfig = {
  backendUrl: string;
  publishableKey: string;
  mapsKey: string;
  placesKey: string;
  /** The place-search service's address; only the place-search key is ever sent there. */
  placesUrl: string;
  siteUrl: string;
  /**
   * Where recipient links lead ("/r/<token>"): the product site, unless set
   * apart, as `npm start` does to send them to the local backend's own page.
   */
  trackingSiteUrl: string;
  supportEmail: string;
  /** The digest of the settings the build was made with (scripts/buildSettings.js); empty in development. */
  buildDigest: string;
};

const siteUrl = setting(process.env.EXPO_PUBLIC_SITE_URL).replace(/\/+$/, '');

export const buildConfig: BuildConfig = {
  backendUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL) || 'http://127.0.0.1:54321',
  publishableKey: setting(process.env.EXPO_PUBLIC_SUPABASE_KEY),
  mapsKey: setting(process.env.EXPO_PUBLIC_MAPS_KEY),
  placesKey: setting(process.env.EXPO_PUBLIC_PLACES_KEY),
  placesUrl: (setting(process.env.EXPO_PUBLIC_PLACES_URL) || 'https://places.googleapis.com').replace(/\/+$/, ''),
  siteUrl,
  trackingSiteUrl: setting(process.env.EXPO_PUBLIC_TRACKING_SITE_URL).replace(/\/+$/, '') || siteUrl,
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL),
  buildDigest: setting(process.env.EXPO_PUBLIC_BUILD_DIGEST),
};

export const mapsEnabled = buildConfig.mapsKey.length > 0;
export const placeSearchEnabled = buildConfig.placesKey.length > 0;
