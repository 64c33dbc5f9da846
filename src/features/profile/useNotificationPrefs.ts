import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { getNotificationPrefs, updateNotificationPrefs } from '@/api/profiles';
import type { NotificationPrefs } from '@/api/profileTypes';
import { errorMessage } from '@/lib/errors';
import { registerForPush } from '@/lib/notifications/push';
import { optimisticUpdate } from '@/lib/query/optimisticUpdate';
import { queryKeys } from '@/lib/query/queryKeys';
import type { QuietHoursPatch } from '@/shared/quietHours';
import { useToast } from '@/ui';

export const PREF_COLUMNS = [
  'push_new_jobs',
  'push_status',
  'push_messages',
  'push_promotions',
  'email_receipts',
] as const;

export type PrefColumn = (typeof PREF_COLUMNS)[number];

export type PrefChange = { column: PrefColumn; value: boolean };

export const PUSH_BLOCKED_MESSAGE = 'Saved. Allow notifications in your device settings to receive them.';

type CachedPrefs = NotificationPrefs | null;

/** A missing row, and a column without a value, count as on. */
export function prefOn(row: CachedPrefs | undefined, column: PrefColumn): boolean {
  return row?.[column] !== false;
}

// Only a cached row takes the optimistic value: nothing is invented for a
// profile whose row has not been read.
function merged(current: CachedPrefs | undefined, patch: Partial<NotificationPrefs>): CachedPrefs | undefined {
  return current ? { ...current, ...patch } : current;
}

/** The signed-in person's preferences row with its two kinds of change. */
export function useNotificationPrefs(profileId: string | null) {
  const queryClient = useQueryClient();
  const toast = useToast();
  const key = queryKeys.notificationPrefs(profileId ?? '');

  const query = useQuery({
    queryKey: key,
    queryFn: () => getNotificationPrefs(profileId ?? ''),
    enabled: profileId !== null,
  });

  const fail = (error: unknown) => toast.error(errorMessage(error));

  const switching = optimisticUpdate<CachedPrefs, PrefChange>(queryClient, key, (current, change) =>
    merged(current, { [change.column]: change.value }),
  );
  const pref = useMutation({
    mutationFn: async ({ column, value }: PrefChange): Promise<boolean> => {
      await updateNotificationPrefs(profileId ?? '', { [column]: value });
      // Turning a push on is when the phone asks for permission; the choice is
      // saved whatever the answer.
      if (!value || !column.startsWith('push_')) return true;
      return (await registerForPush()) !== null;
    },
    ...switching,
    onSuccess: (pushReady) => {
      if (!pushReady) toast.show(PUSH_BLOCKED_MESSAGE);
    },
    onError: (error, change, snapshot) => {
      switching.onError(error, change, snapshot);
      fail(error);
    },
  });

  const windowing = optimisticUpdate<CachedPrefs, QuietHoursPatch>(queryClient, key, merged);
  const quietHours = useMutation({
    mutationFn: (patch: QuietHoursPatch) => updateNotificationPrefs(profileId ?? '', patch),
    ...windowing,
    onError: (error, patch, snapshot) => {
      windowing.onError(error, patch, snapshot);
      fail(error);
    },
  });

  return {
    prefs: query.data ?? null,
    setPref: (change: PrefChange) => pref.mutate(change),
    setQuietHours: (patch: QuietHoursPatch) => quietHours.mutate(patch),
  };
}
