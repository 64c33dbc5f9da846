/*
 * Tells an approved driver who is set to unavailable that no jobs will come, and lets a press
 * change that. The visibility hook reads the driver's profile row, and the component uses the same
 * driver id for the change to available. A toast reports how the change ended.
 */
import { StyleSheet } from 'react-native';

import { useDriverProfile, useSetAvailability } from '@/api/profileQueries';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { Icon, Text, useToast } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StripRow } from './StripRow';

function useDriverId(): string | null {
  const { profile } = useAuth();
  return profile?.role === 'driver' ? profile.id : null;
}

export function useAvailabilityStrip(): { visible: boolean } {
  const driverId = useDriverId();
  // The hook has to run in each render, so without a driver it gets an empty id and false as its
  // second argument.
  const { data } = useDriverProfile(driverId ?? '', driverId !== null);
  const row = driverId ? data : null;
  // Compared with false itself: while the row is loading or missing, the strip stays hidden
  // instead of calling the driver offline.
  return { visible: row?.verification_status === 'approved' && row.is_available === false };
}

/** An approved driver set to unavailable; "Go online" shows at once and is undone if the change fails. */
export function AvailabilityStrip() {
  const { visible } = useAvailabilityStrip();
  const driverId = useDriverId();
  const toast = useToast();
  const { colors } = useTheme();
  const goOnline = useSetAvailability(driverId, {
    onSuccess: () => toast.success('You are online.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  if (!visible) return null;
  return (
    <StripRow
      fade={false}
      background={colors.surfaceAlt}
      testID="availability-strip"
      accessibilityLabel="You are offline and will not be sent new jobs. Go online"
      onPress={() => goOnline.mutate(true)}
    >
      <Icon name="circle" color={colors.textMuted} size={12} />
      <Text variant="captionStrong" tone="muted" numberOfLines={1} style={styles.text}>
        You are offline — no new jobs
      </Text>
      <Text variant="captionStrong" tone="primary">
        {goOnline.isPending ? 'Going online…' : 'Go online'}
      </Text>
    </StripRow>
  );
}

const styles = StyleSheet.create({ text: { flex: 1 } });
