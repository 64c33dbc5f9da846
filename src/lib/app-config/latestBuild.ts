import { buildConfig } from './config';
import { isOnSite, MANIFEST_PATH } from './siteAddress';
import { compareVersions, currentVersion, PLAIN_VERSION } from './versions';

/** The site's update manifest. */
export type LatestBuild = { version: string; url: string; size_mb?: number };

/** The newest build the site offers, or null when it cannot be fetched or is malformed; never fails. */
export async function fetchLatestBuild(site: string = buildConfig.siteUrl): Promise<LatestBuild | null> {
  // A build without a site (development without a local one) has nobody to ask.
  if (site === '') return null;
  try {
    const response = await fetch(`${site}${MANIFEST_PATH}`, { headers: { accept: 'application/json' } });
    if (!response.ok) return null;
    const body = (await response.json()) as Record<string, unknown> | null;
    if (!body || typeof body !== 'object') return null;
    const { version, url, size_mb: sizeMb } = body;
    if (typeof version !== 'string' || !PLAIN_VERSION.test(version)) return null;
    // "Get it" opens this link, so only the site's own https links are taken.
    if (typeof url !== 'string' || !isOnSite(url, site)) return null;
    return typeof sizeMb === 'number' ? { version, url, size_mb: sizeMb } : { version, url };
  } catch {
    return null;
  }
}

/** A newer plain build is out; a build with a suffix (a pre-release) is never offered one. */
export function isUpdateOffered(latest: LatestBuild | null | undefined, current: string = currentVersion()): boolean {
  return !!latest && PLAIN_VERSION.test(current) && compareVersions(current, latest.version) < 0;
}
