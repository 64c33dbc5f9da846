// What the operators would set in the hosted configuration row and on the
// product's web site, taken from the local backend's settings so the update
// gate, the service notice and the update strip can be tried on this machine.

type Env = Record<string, string | undefined>;

export type AppConfigValues = {
  minimum_version?: string;
  download_url?: string;
  notice_title?: string;
  notice_body?: string;
  notice_level?: string;
  notice_until?: string;
  maps_enabled?: boolean;
  platform_fee_bps?: number;
  service_area_label?: string;
};

export type LatestBuildSetting = { version: string; url: string | null; sizeMb: number | null };

export type SiteSettings = { appConfig: AppConfigValues; latest: LatestBuildSetting | null };

// Setting name → configuration column. Only these columns are ever written.
export const APP_CONFIG_SETTINGS = {
  APP_MINIMUM_VERSION: 'minimum_version',
  APP_DOWNLOAD_URL: 'download_url',
  APP_NOTICE_TITLE: 'notice_title',
  APP_NOTICE_BODY: 'notice_body',
  APP_NOTICE_LEVEL: 'notice_level',
  APP_NOTICE_UNTIL: 'notice_until',
  APP_MAPS_ENABLED: 'maps_enabled',
  APP_PLATFORM_FEE_BPS: 'platform_fee_bps',
  APP_SERVICE_AREA_LABEL: 'service_area_label',
} as const satisfies Record<string, keyof AppConfigValues>;

const PLAIN_VERSION = /^\d+(\.\d+)*$/;

const text = (value: string | undefined) => (value ?? '').trim();

function flag(name: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new Error(`${name} must be true or false, not "${value}"`);
}

function wholeNumber(name: string, value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw new Error(`${name} must be a whole number, not "${value}"`);
  return Number(value);
}

/** The site and configuration settings; an empty setting leaves its column as it is. */
export function readSiteSettings(env: Env): SiteSettings {
  const appConfig: AppConfigValues = {};
  for (const [name, column] of Object.entries(APP_CONFIG_SETTINGS)) {
    const value = text(env[name]);
    if (!value) continue;
    if (column === 'maps_enabled') appConfig.maps_enabled = flag(name, value);
    else if (column === 'platform_fee_bps') appConfig.platform_fee_bps = wholeNumber(name, value);
    else if (column === 'notice_until' && !Number.isFinite(Date.parse(value))) {
      throw new Error(`${name} must be a time such as 2027-01-31T18:00:00Z, not "${value}"`);
    } else appConfig[column] = value;
  }
  const version = text(env.LATEST_BUILD_VERSION);
  if (version && !PLAIN_VERSION.test(version))
    throw new Error(`LATEST_BUILD_VERSION must be digits and dots, not "${version}"`);
  const size = text(env.LATEST_BUILD_SIZE_MB);
  const sizeMb = size ? Number(size) : null;
  if (sizeMb !== null && !(Number.isFinite(sizeMb) && sizeMb >= 0))
    throw new Error(`LATEST_BUILD_SIZE_MB must be a number, not "${size}"`);
  const latest = version ? { version, url: text(env.LATEST_BUILD_URL) || null, sizeMb } : null;
  return { appConfig, latest };
}
