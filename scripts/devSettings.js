// The settings `npm start` runs the backend and the web app with: the app points
// at the local backend, and so does every site address it uses, so development
// never reaches the product's public site (its update manifest, its tracking
// page) from a copied .env.

/** @param {Record<string, string | undefined>} given @returns {Record<string, string | undefined>} */
function devSettings(given) {
  const settings = { ...given };
  const port = settings.BACKEND_PORT || '54321';
  settings.BACKEND_PORT = port;
  const backendUrl = `http://127.0.0.1:${port}`;
  settings.EXPO_PUBLIC_SUPABASE_URL = backendUrl;
  // The local backend serves the update manifest ("/download/latest.json") and
  // the tracking page of recipient links ("/r/<token>").
  settings.EXPO_PUBLIC_SITE_URL = backendUrl;
  settings.EXPO_PUBLIC_TRACKING_SITE_URL = backendUrl;
  // Without a key of the real place-search service, typed addresses are looked
  // up in the local backend's stand-in of it.
  if (!(settings.EXPO_PUBLIC_PLACES_KEY ?? '').trim() && (settings.LOCAL_PLACES_KEY ?? '').trim()) {
    settings.EXPO_PUBLIC_PLACES_URL = backendUrl;
    settings.EXPO_PUBLIC_PLACES_KEY = (settings.LOCAL_PLACES_KEY ?? '').trim();
  }
  return settings;
}

module.exports = { devSettings };
