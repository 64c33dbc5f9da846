/*
 * Checks that the clean-up clears both image caches and still finishes when one refuses.
 */
import { Image } from 'expo-image';

import { cleanUpDevice } from './deviceCleanup';

describe('leaving the phone', () => {
  it('clears the image caches, and a cache that refuses does not stop the clean-up', async () => {
    // Both calls start before either is awaited, so the disk's refusal cannot keep the memory
    // cache from being cleared.
    const disk = jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('busy'));
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    await expect(cleanUpDevice('user-1')).resolves.toBeUndefined();
    expect(disk).toHaveBeenCalled();
    expect(memory).toHaveBeenCalled();
  });
});
