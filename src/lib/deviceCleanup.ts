import { clearMilestones } from './milestones';
import { detachThisDevice } from './push';
import { clearQueryCache } from './queryCacheFile';
import { clearDraft } from './requestDraft';

// What the phone forgets when a user leaves it (sign-out or account deletion):
// this device's push registration and the user's files. Each step handles its
// own failures, so the clean-up never stops a sign-out.
export async function cleanUpDevice(userId: string | null): Promise<void> {
  await detachThisDevice();
  if (!userId) return;
  clearDraft(userId);
  clearMilestones(userId);
  clearQueryCache(userId);
}
