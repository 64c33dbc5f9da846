/*
 * Stacks the profile cards for the signed-in person and handles the two ways out, signing out and
 * deleting the account. Both ask through the confirm dialog and go on only after a yes. The
 * profile from useAuth feeds the cards and decides whether active driver jobs are looked up. A
 * successful deletion flips local state, which replaces the whole screen with a farewell message.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deleteAccount } from '@/api/account';
import { useClearCachedData } from '@/api/accountQueries';
import { useActiveDriverJobs, useActiveDriverJobsNow } from '@/api/requestQueries';
import { useSignOut } from '@/features/account/auth/useSignOut';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { Button, EmptyState, Icon, PressableScale, Screen, Text, useConfirm, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { IdentityCard } from './IdentityCard';
import { LegalCard } from './LegalCard';
import { NotificationsCard } from './NotificationsCard';
import { PasswordCard } from './PasswordCard';
import { DELETE_CONFIRM, DELETION_REASON, signOutBody } from './profileWords';
import { RoleSwitchCard } from './RoleSwitchCard';

/** The profile tab of every role; each role's own cards come in as `children`. */
export function ProfileScreen({ children }: { children?: ReactNode }) {
  const { profile, refreshProfile } = useAuth();
  const { colors } = useTheme();
  const clearCachedData = useClearCachedData();
  const confirm = useConfirm();
  const toast = useToast();
  const signOut = useSignOut();
  // Kept locally because the farewell has to be shown after the account, and with it the profile,
  // is gone.
  const [deleted, setDeleted] = useState(false);
  // Null for every role but driver. The hook below must run on each render, so a non-driver is
  // expressed by its argument and not by skipping the call.
  const driverId = profile?.role === 'driver' ? profile.id : null;
  // The active-job strip reads the same list; the question reads it as it is at the press.
  useActiveDriverJobs(driverId);
  const activeJobsNow = useActiveDriverJobsNow();

  // Comes before the profile check on purpose: deletion ends the session, and with a null profile
  // the other order would show nothing instead of the farewell. Both returns sit below the hooks,
  // whose order must not vary between renders.
  if (deleted) {
    return (
      <Screen>
        <EmptyState
          icon="check-circle"
          title="Your account has been deleted"
          body="Your personal details are erased. Taking you back to the start now."
          testID="profile-deleted"
        />
      </Screen>
    );
  }
  if (!profile) return null;

  // Counts jobs at the press, not at the last render. A driver with two active jobs gets the
  // plural warning and a destructive-styled question; anyone else counts 0 and gets the plain one.
  const confirmSignOut = async () => {
    const inProgress = driverId ? activeJobsNow(driverId).length : 0;
    const yes = await confirm({
      title: 'Sign out?',
      body: signOutBody(inProgress),
      confirmLabel: 'Sign out',
      cancelLabel: 'Stay signed in',
      icon: 'log-out',
      destructive: inProgress > 0,
      testID: 'sign-out-confirm',
    });
    if (yes) await signOut();
  };

  const confirmDelete = async () => {
    const yes = await confirm({ ...DELETE_CONFIRM, testID: 'delete-confirm' });
    if (!yes) return;
    // Only deleteAccount is inside the try. If it fails, the early return skips the lines below,
    // so the cache and the screen stay as they were and the toast gives the reason.
    try {
      // The deletion forgets the account on the phone as a sign-out does: the
      // push registration, the user's files and the session.
      await deleteAccount(DELETION_REASON);
    } catch (error) {
      toast.error(errorMessage(error));
      return;
    }
    // Reached only after a successful deletion. Setting the flag first means that the farewell is
    // already requested when the cached data goes.
    setDeleted(true);
    clearCachedData();
  };

  // Keying IdentityCard by profile id remounts it when a different person is signed in, so an edit
  // begun for one profile cannot carry over to another. The role's own cards sit between identity
  // and role switch.
  return (
    <Screen scroll>
      <View style={styles.sections}>
        <IdentityCard key={profile.id} profile={profile} refreshProfile={refreshProfile} />
        {children}
        <RoleSwitchCard profile={profile} refreshProfile={refreshProfile} />
        <NotificationsCard profileId={profile.id} />
        <PasswordCard />
        <LegalCard profile={profile} />
        <Button
          label="Sign out"
          variant="secondary"
          iconName="log-out"
          onPress={() => confirmSignOut()}
          testID="sign-out"
        />
        <PressableScale
          weight="control"
          onPress={() => confirmDelete()}
          accessibilityRole="button"
          accessibilityLabel="Delete my account"
          testID="delete-account"
          style={styles.delete}
        >
          <Icon name="trash" size={16} color={colors.danger} />
          <Text variant="caption" tone="danger">
            Delete my account
          </Text>
        </PressableScale>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 16, paddingBottom: 24 },
  delete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_TARGET,
  },
});
