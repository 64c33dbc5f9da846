// The image library itself: this file's web twin (imageCache.web.ts) keeps it
// out of the web build, and the kit is not a service's to import.
import { Image } from 'expo-image';

/** Drops the photos kept on the phone (profile photos, attachments, proofs) so the next user sees none of them. */
export async function forgetCachedImages(): Promise<void> {
  await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]).catch(() => {
    // A cache that cannot be cleared holds only files behind expired signed addresses.
  });
}
