import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/lib/AuthProvider';
import { useNetwork } from '@/lib/NetworkProvider';
import { Button, Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { CONTENT_MAX_WIDTH, spacing } from '@/ui/theme/tokens';

/**
 * In place of the routes for a signed-in user whose profile could not be
 * loaded: without it no screen knows who this is. It tries again by itself
 * when the connection comes back.
 */
export function ProfileUnavailable() {
  const { colors } = useTheme();
  const { refreshProfile, signOut } = useAuth();
  const { online } = useNetwork();
  const [busy, setBusy] = useState<'retry' | 'sign-out' | null>(null);
  const wasOnline = useRef(online);

  const retry = () => {
    setBusy('retry');
    refreshProfile()
      .catch(() => null)
      .finally(() => setBusy(null));
  };

  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back) retry();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  const leave = () => {
    setBusy('sign-out');
    // Sign-out forgets the session on the phone even when the backend cannot be reached.
    signOut()
      .catch(() => {})
      .finally(() => setBusy(null));
  };

  return (
    <View testID="profile-unavailable" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <Icon name="frown" size={44} strokeWidth={1.5} color={colors.primary} />
        <Text variant="title" align="center">
          We could not load your account
        </Text>
        <Text tone="muted" align="center">
          Vantoli could not reach the service to load your profile. Check your connection and try again; it also tries
          again by itself when the connection comes back.
        </Text>
        <Button
          label="Try again"
          iconName="refresh"
          align="center"
          testID="profile-unavailable-retry"
          loading={busy === 'retry'}
          disabled={busy !== null}
          onPress={retry}
        />
        <Button
          label="Sign out"
          variant="ghost"
          align="center"
          testID="profile-unavailable-sign-out"
          loading={busy === 'sign-out'}
          disabled={busy !== null}
          onPress={leave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center', gap: spacing.lg },
});
