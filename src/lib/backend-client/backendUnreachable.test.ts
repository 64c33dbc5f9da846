import { expectConsole } from '@test/consoleGuard';
import { secureStoreMemory } from '@test/mocks/secureStore';

import { fetchUnreadCounts, NO_UNREAD } from '@/api/notifications';
import { PUSH_DETACH_PENDING_KEY, retryPendingDetach } from '@/lib/notifications/push';
import { flushProductEvents, resetTracking, track } from '@/lib/productEvents';

// The web build fetches the backend client on first use; here that fetch fails,
// as over a lost connection.
jest.mock('./backend', () => ({
  backend: () => Promise.reject(new TypeError('Failed to fetch')),
  whenBackendLoads: () => () => {},
}));

describe('when the backend client cannot be fetched', () => {
  it('reads the unread counts as none', async () => {
    await expect(fetchUnreadCounts()).resolves.toEqual(NO_UNREAD);
  });

  it('keeps a pending device release for the next try, without failing', async () => {
    const pending = JSON.stringify({ token: 'ExponentPushToken[abc]' });
    secureStoreMemory.entries.set(PUSH_DETACH_PENDING_KEY, pending);
    expectConsole('warn', '[push] could not detach this device Failed to fetch');
    await expect(retryPendingDetach()).resolves.toBeUndefined();
    expect(secureStoreMemory.entries.get(PUSH_DETACH_PENDING_KEY)).toBe(pending);
  });

  it('drops a batch of usage events without failing, and sends the next batch afresh', async () => {
    resetTracking();
    track('wizard_step', { step: 1 });
    await expect(flushProductEvents()).resolves.toBeUndefined();
    track('wizard_step', { step: 2 });
    // A send left marked as running would keep every later batch waiting.
    await expect(flushProductEvents()).resolves.toBeUndefined();
    resetTracking();
  });
});
