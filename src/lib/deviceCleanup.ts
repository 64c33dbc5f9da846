import { forgetCachedImages } from './imageCache';
import { clearMilestones } from './milestones';
import { detachThisDevice } from './push';
import { clearQueryCache } from './queryCacheFile';
import { clearDraft } from './requestDraft';

// What the phone forgets when a user leaves it (sign-out or account deletion):
// this device's push registration, the user's files and the photos it kept.
// Each step handles its own failures, so the clean-up never stops a sign-out.
export async function cleanUpDevice(userId: string | null): Promise<void> {
  await detachThisDevice();
  if (userId) {
    clearDraft(userId);
    clearMilestones(userId);
    clearQueryCache(userId);
  }
  await forgetCachedImages();
}
