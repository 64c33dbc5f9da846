import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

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
