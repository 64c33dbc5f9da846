import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import type { LatLng } from '@/shared/geo';
import { navigationUrl } from '@/shared/geoText';

import { buildConfig } from './app-config/config';

export const LEGAL_URLS = {
  privacy: `${buildConfig.siteUrl}/privacy.html`,
  terms: `${buildConfig.siteUrl}/terms.html`,
  support: `${buildConfig.siteUrl}/support.html`,
} as const;

export const SUPPORT_EMAIL = buildConfig.supportEmail;

/** Opens a page for reading: the in-app browser, else the system, else nothing. */
export async function openLink(address: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(address);
    return;
  } catch {
    // No in-app browser here (or it refused): let the system try.
  }
  try {
    await Linking.openURL(address);
  } catch {
    // Nothing on the phone can open it; the caller has nothing better to do.
  }
}

/**
 * Opens turn-by-turn directions to a point, the one rule behind every
 * "Navigate": the phone's maps app through a "geo:" address, and in a browser,
 * where "geo:" leads nowhere, the web map's directions page. Nothing happens
 * when nothing on the device takes the address.
 */
export function openDirections(point: LatLng, label: string | null | undefined): void {
  const platform = Platform.OS === 'web' ? 'web' : 'android';
  Linking.openURL(navigationUrl(point, label, platform)).catch(() => undefined);
}
