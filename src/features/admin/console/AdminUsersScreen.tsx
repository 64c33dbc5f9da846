/*
 * Shows the accounts an administrator may look through, narrowed by role and by a debounced
 * search, and lets them suspend or reinstate one. Role and search live in local state and feed the
 * list query, so changing either leads to a new read. A status change runs from the card through a
 * confirmation to the mutation, whose outcome is told in a toast. The layout and the loading and
 * error states are left to AdminList.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAdminUsers, useSetAccountStatus } from '@/api/adminQueries';
import type { AdminUserRow } from '@/api/adminTypes';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { useDebouncedValue } from '@/lib/useDebouncedValue';
import { EmptyState, Input, SegmentedControl, Text, useConfirm, useToast } from '@/ui';

import { AdminList } from './AdminList';
import { UserCard } from './UserCard';
import { accountName, accountStatusQuestion, usersShown } from './userWords';

/**
 * The value "all" exists only on the screen; it is turned into null before the query, which then
 * asks for no particular role.
 */
const ROLES = [
  { value: 'all', label: 'All' },
  { value: 'customer', label: 'Customers' },
  { value: 'driver', label: 'Drivers' },
  { value: 'admin', label: 'Admins' },
] as const;

/**
 * Sent with each status change from this screen, as the administrator is not asked for a reason.
 */
const REASON = 'Changed by an administrator';

/** The most the backend searches for. */
const SEARCH_LIMIT = 100;

/** Every account, by role and search, with suspension and reinstatement. */
export function AdminUsersScreen() {
  const toast = useToast();
  const confirm = useConfirm();
  const { profile } = useAuth();
  const [role, setRole] = useState<string>('all');
  // Holds at most SEARCH_LIMIT characters. The input's maxLength limits typing, and the slice in
  // onChangeText enforces the same bound on the state: 150 characters become 100.
  const [search, setSearch] = useState('');
  // The field shows the raw search at once while the query takes this delayed copy, so a burst of
  // keystrokes costs one read.
  const debounced = useDebouncedValue(search);
  const users = useAdminUsers(role === 'all' ? null : role, debounced);
  const change = useSetAccountStatus({
    onSuccess: () => toast.success('Account updated.'),
    onError: (error) => toast.error(errorMessage(error)),
  });

  const askThenSuspend = useCallback(
    async (user: AdminUserRow) => {
      // The current status decides the direction: a suspended account is offered reinstatement,
      // any other status suspension.
      const suspended = user.status === 'suspended';
      const question = accountStatusQuestion(accountName(user), suspended);
      const yes = await confirm({ ...question, testID: 'confirm-account-status' });
      // The row's id is nullable, and without one there is no account to name in the write, so
      // nothing is sent.
      if (yes && user.id)
        change.mutate({ profileId: user.id, status: suspended ? 'active' : 'suspended', reason: REASON });
    },
    [confirm, change],
  );
  // Depends on the own profile id, because the card has to know when it shows the signed-in
  // administrator.
  const renderItem = useCallback(
    ({ item }: { item: AdminUserRow }) => (
      <UserCard user={item} isSelf={item.id === profile?.id} onChangeStatus={(u) => void askThenSuspend(u)} />
    ),
    [profile?.id, askThenSuspend],
  );

  // Null until the first rows are in. An empty text, too, draws no header, so its bottom margin
  // does not stay behind.
  const header = users.data ? usersShown(users.data) : null;
  // A row with no id is keyed by its position, as "0" or "1".
  return (
    <AdminList
      controls={
        <>
          <SegmentedControl segments={ROLES} value={role} onChange={setRole} label="Role" />
          <Input
            label="Search"
            placeholder="Name or email"
            value={search}
            onChangeText={(text) => setSearch(text.slice(0, SEARCH_LIMIT))}
            maxLength={SEARCH_LIMIT}
            returnKeyType="search"
            autoCapitalize="none"
            autoCorrect={false}
            testID="users-search"
          />
        </>
      }
      rows={users}
      keyOf={(u, index) => u.id ?? String(index)}
      renderItem={renderItem}
      skeleton={{ count: 4, variant: 'card', testID: 'users-loading' }}
      header={
        header ? (
          <Text variant="caption" tone="muted" style={styles.header}>
            {header}
          </Text>
        ) : null
      }
      empty={<EmptyState icon="users" title="No users match" body="Try a different search or filter." />}
    />
  );
}

const styles = StyleSheet.create({ header: { marginBottom: 12 } });
