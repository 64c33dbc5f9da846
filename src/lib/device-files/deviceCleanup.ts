import { clearMilestones } from '@/lib/milestones';
import { detachThisDevice } from '@/lib/notifications/push';
import { clearQueryCache } from '@/lib/query/queryCacheFile';
import { clearDraft } from '@/lib/requestDraft';

import { forgetCachedImages } from './imageCache';

// What the phone forgets when a user leaves it (sign-out or account deletion):
// this device's push registration, the user's files and the photos it kept.
// Each step handles its own failures, so the clean-up never stops a sign-out.
export async function cleanUpDevice(userId: string | null): Promise<void> {
  await detachThisDevice();
  if (userId) {
    clearDraft(userId);
    clearMilestones(userId);
    await clearQueryCache(userId);
  }
  await forgetCachedImages();
}
