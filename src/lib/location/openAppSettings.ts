import { Linking } from 'react-native';

/** Opens the app's page in the system settings; where that cannot be done, nothing happens. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing more can be done from here; the banner's text says where to look.
  }
}
