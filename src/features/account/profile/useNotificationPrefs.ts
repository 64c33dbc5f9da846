import { useNotificationPrefsChange, useNotificationPrefsQuery } from '@/api/profileQueries';
import type { NotificationPrefs } from '@/api/profileTypes';
import { errorMessage } from '@/lib/errors';
import { registerForPush } from '@/lib/notifications/push';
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

/** A missing row, and a column without a value, count as on. */
export function prefOn(row: NotificationPrefs | null | undefined, column: PrefColumn): boolean {
  return row?.[column] !== false;
}

/** The signed-in person's preferences row with its two kinds of change. */
export function useNotificationPrefs(profileId: string | null) {
  const toast = useToast();
  const query = useNotificationPrefsQuery(profileId);
  const fail = (error: unknown) => toast.error(errorMessage(error));

  const pref = useNotificationPrefsChange(profileId, {
    toPatch: ({ column, value }: PrefChange) => ({ [column]: value }),
    // Turning a push on is when the phone asks for permission; the choice is
    // saved whatever the answer.
    afterSave: async ({ column, value }: PrefChange): Promise<boolean> => {
      if (!value || !column.startsWith('push_')) return true;
      return (await registerForPush()) !== null;
    },
    onSuccess: (pushReady) => {
      if (!pushReady) toast.show(PUSH_BLOCKED_MESSAGE);
    },
    onError: fail,
  });

  const quietHours = useNotificationPrefsChange(profileId, {
    toPatch: (patch: QuietHoursPatch) => patch,
    onError: fail,
  });

  return {
    prefs: query.data ?? null,
    setPref: (change: PrefChange) => pref.mutate(change),
    setQuietHours: (patch: QuietHoursPatch) => quietHours.mutate(patch),
  };
}
