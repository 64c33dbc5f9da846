import { buildConfig } from './config';

export const DEFAULT_DOWNLOAD_PATH = '/download/vantoli-latest.apk';
export const MANIFEST_PATH = '/download/latest.json';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Download links come from the backend row and the manifest, so a changed row
 * or manifest could point the app anywhere. Only https links on the product's
 * own site are followed; a development site on this machine may use plain http.
 */
export function isOnSite(address: string, site: string = buildConfig.siteUrl): boolean {
  const link = parsed(address.trim());
  const home = parsed(site);
  if (!link || !home || link.origin !== home.origin) return false;
  if (link.protocol === 'https:') return true;
  return link.protocol === 'http:' && LOOPBACK_HOSTS.has(home.hostname);
}

/** The site's own download of the latest build. */
export function defaultDownloadUrl(site: string = buildConfig.siteUrl): string {
  return `${site}${DEFAULT_DOWNLOAD_PATH}`;
}

/** `address` when it is a link on the site, else the site's default download. */
export function safeDownloadUrl(address: string | null | undefined, site: string = buildConfig.siteUrl): string {
  return address && isOnSite(address, site) ? address.trim() : defaultDownloadUrl(site);
}
