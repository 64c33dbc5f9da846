// What the phone forgets when a user leaves it (sign-out or account deletion):
// the images it keeps for the user. Each step handles its own failures, so the
// clean-up never stops a sign-out.
import { forgetCachedImages } from './imageCache';

export async function cleanUpDevice(userId: string | null): Promise<void> {
  void userId;
  await forgetCachedImages();
}
