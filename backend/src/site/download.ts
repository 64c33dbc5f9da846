import { APP_CONFIG_SETTINGS, type SiteSettings } from './siteSettings';
import type { Database } from '../db/database';
import { json, type Reply } from '../http/types';

const COLUMNS: readonly string[] = Object.values(APP_CONFIG_SETTINGS);

/** Writes the configuration values of the settings into the one row, as an operator would. */
export async function applyAppConfigSettings(db: Database, site: SiteSettings | undefined): Promise<void> {
  const entries = Object.entries(site?.appConfig ?? {}).filter(([column]) => COLUMNS.includes(column));
  if (entries.length === 0) return;
  // Column names come from the fixed table above; the values travel as parameters.
  const assignments = entries.map(([column], i) => `${column} = $${i + 1}`).join(', ');
  await db.query(
    `update public.app_config set ${assignments} where id`,
    entries.map(([, value]) => value),
  );
}

/**
 * The product site's update manifest, "/download/latest.json": the build the
 * settings name, or 404 when they name none. Public, like the site itself.
 */
export function siteDownloadReply(
  site: SiteSettings | undefined,
  method: string,
  path: readonly string[],
  origin: string,
): Reply | null {
  if (path[0] !== 'download') return null;
  if (path.length !== 2 || path[1] !== 'latest.json') return json(404, { error: 'not_found' });
  if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'method_not_allowed' }, { Allow: 'GET, HEAD' });
  const latest = site?.latest;
  if (!latest) return json(404, { error: 'no_build_published' });
  const manifest: Record<string, unknown> = {
    version: latest.version,
    url: latest.url ?? `${origin}/download/vantoli-latest.apk`,
  };
  if (latest.sizeMb !== null) manifest.size_mb = latest.sizeMb;
  return json(200, manifest, { 'Cache-Control': 'no-store' });
}
