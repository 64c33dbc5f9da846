import { buildConfig } from '@/lib/app-config/config';

import { secureStoreBacking } from './secureStoreBacking';

/**
 * Where the backend client keeps the session: its own default key for the
 * backend's address, named here so the app can look without the client.
 */
export function sessionStorageKey(backendUrl: string): string {
  return `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
}

export const SESSION_STORAGE_KEY = sessionStorageKey(buildConfig.backendUrl);

/**
 * True only when it is certain at once that no session is stored (the web
 * build, which can read its storage on the spot, finding nothing under the key).
 * Then the app starts signed out without waiting for the backend client.
 */
export function knownSignedOut(): boolean {
  return secureStoreBacking.holdsNow(SESSION_STORAGE_KEY) === false;
}
