import { backend } from '@/lib/backend-client/backend';

import { buildConfig } from './config';
import { defaultDownloadUrl, safeDownloadUrl } from './siteAddress';
import { currentVersion, isVersionBelow } from './versions';

/** The operators' one configuration row. */
export type AppConfig = {
  minimum_version: string | null;
  download_url: string;
  notice_title: string | null;
  notice_body: string | null;
  notice_level: string;
  notice_until: string | null;
  maps_enabled: boolean;
  platform_fee_bps: number;
  service_area_label: string | null;
};

export const DEFAULT_APP_CONFIG: AppConfig = {
  minimum_version: null,
  download_url: defaultDownloadUrl(),
  notice_title: null,
  notice_body: null,
  notice_level: 'info',
  notice_until: null,
  maps_enabled: true,
  platform_fee_bps: 0,
  service_area_label: null,
};

const COLUMNS = Object.keys(DEFAULT_APP_CONFIG).join(',');

export type ServiceNotice = { title: string; body: string | null; level: string };

/** The configuration row over the defaults; never fails, so the app never waits on it. */
export async function fetchAppConfig(): Promise<AppConfig> {
  const supabase = await backend();
  try {
    const { data, error } = await supabase.from('app_config').select(COLUMNS).maybeSingle();
    if (error || !data) return DEFAULT_APP_CONFIG;
    const config = { ...DEFAULT_APP_CONFIG, ...(data as Partial<AppConfig>) };
    // The update screen opens this link, so it must be one of the site's own.
    return { ...config, download_url: safeDownloadUrl(config.download_url) };
  } catch {
    return DEFAULT_APP_CONFIG;
  }
}

export function isBelowMinimum(config: AppConfig, current: string = currentVersion()): boolean {
  return isVersionBelow(current, config.minimum_version);
}

/** The notice to show now, if any; an unreadable end time does not hide it. */
export function activeNotice(config: AppConfig, now: Date = new Date()): ServiceNotice | null {
  const title = (config.notice_title ?? '').trim();
  if (!title) return null;
  if (config.notice_until) {
    const until = Date.parse(config.notice_until);
    if (Number.isFinite(until) && until <= now.getTime()) return null;
  }
  const body = (config.notice_body ?? '').trim();
  return { title, body: body || null, level: config.notice_level };
}

/** Maps need a provider key in the build. */
export function mapsAvailable(): boolean {
  return buildConfig.mapsKey.trim().length > 0;
}
