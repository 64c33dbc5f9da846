import { buildConfig } from './config';

/** Maps are drawn only when the build carries a maps provider key. */
export function useMapsAvailable(): boolean {
  return buildConfig.mapsKey.trim().length > 0;
}
