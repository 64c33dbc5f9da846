// What a row of the administrator's user list says about one account.
import type { AdminUserRow } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';
import { pluralise } from '@/shared/peopleAndCounts';

/** The name, or the e-mail address for the questions when there is none. */
export function accountName(row: Pick<AdminUserRow, 'full_name' | 'email'>): string {
  return row.full_name || row.email || '';
}

export function rolePill(row: Pick<AdminUserRow, 'role' | 'status'>): string {
  const role = (row.role ?? '').toUpperCase();
  return row.status === 'suspended' ? `${role} · SUSPENDED` : role;
}

/** Where they are, how much they asked for and since when; a count sent as text is read as a number. */
export function accountCaption(row: Pick<AdminUserRow, 'city' | 'request_count' | 'created_at'>): string {
  const place = row.city ? `${row.city} · ` : '';
  const count = pluralise(Number(row.request_count ?? 0), 'request');
  return `${place}${count} · joined ${formatDateTime(row.created_at)}`;
}

/** The line over the list: how many rows of how many the backend holds. */
export function usersShown(rows: readonly Pick<AdminUserRow, 'total_count'>[]): string | null {
  if (rows.length === 0) return null;
  return `Showing ${rows.length} of ${Number(rows[0]?.total_count ?? 0)}`;
}

export type StatusQuestion = {
  title: string;
  body: string;
  confirmLabel: string;
  destructive: boolean;
  icon: 'lock' | 'check-circle';
};

export function accountStatusQuestion(name: string, suspended: boolean): StatusQuestion {
  return suspended
    ? {
        title: `Reinstate ${name}?`,
        body: 'They will be able to sign in and use Vantoli again.',
        confirmLabel: 'Reinstate',
        destructive: false,
        icon: 'check-circle',
      }
    : {
        title: `Suspend ${name}?`,
        body: 'They will be signed out of Vantoli and shown a message to contact support.',
        confirmLabel: 'Suspend',
        destructive: true,
        icon: 'lock',
      };
}
