/*
 * Tells a driver about delivery steps that have not reached the backend. The hook counts the
 * queue's waiting and expired entries and combines them with the network state. The component
 * shows one notice at a time: expired entries, which a press dismisses, or waiting ones, which a
 * press tries to send.
 */
import { StyleSheet } from 'react-native';

import { useStatusQueue } from '@/features/driver/delivery-queue/StatusQueueProvider';
import { useNetwork } from '@/lib/NetworkProvider';
import { Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { StripRow } from './StripRow';

export function usePendingUpdatesStrip(): { count: number; expiredCount: number; visible: boolean } {
  const { pending, expired } = useStatusQueue();
  const { online } = useNetwork();
  const count = pending.length;
  const expiredCount = expired.length;
  // Waiting updates count only while online: two waiting and none expired stay hidden offline. One
  // expired update shows the strip either way, because it calls for the driver to act.
  return { count, expiredCount, visible: (count > 0 && online) || expiredCount > 0 };
}

/**
 * The singular has its own sentence because more than the number changes. Zero does not reach it,
 * as the strip is drawn with this text only above zero.
 */
export const expiredText = (n: number) =>
  n === 1
    ? '1 update never sent — open the delivery and record it again'
    : `${n} updates never sent — open those deliveries and record them again`;
export const waitingText = (n: number) => (n === 1 ? '1 update still sending' : `${n} updates still sending`);

/** Delivery steps that expired unsent (first) or still wait to be sent while online. */
export function PendingUpdatesStrip() {
  const { count, expiredCount, visible } = usePendingUpdatesStrip();
  // Both are called through arrow functions below, so the press event is not passed to them as an
  // argument.
  const { flush, acknowledgeExpired } = useStatusQueue();
  const { colors } = useTheme();
  if (!visible) return null;
  // Expired updates go first. With one expired and three waiting, only the expired one is
  // mentioned; the waiting ones get their turn once the expired list is empty and the phone is
  // online.
  if (expiredCount > 0) {
    return (
      <StripRow
        background={colors.dangerMuted}
        testID="expired-updates-strip"
        accessibilityLabel={
          expiredCount === 1
            ? 'A delivery update expired before it could be sent'
            : `${expiredCount} delivery updates expired before they could be sent`
        }
        accessibilityHint="Dismisses this notice. Open the delivery to record the step again."
        accessibilityLiveRegion="polite"
        onPress={() => acknowledgeExpired()}
      >
        <Icon name="alert-circle" color={colors.onDangerMuted} size={18} />
        <Text variant="captionStrong" color={colors.onDangerMuted} numberOfLines={2} style={styles.text}>
          {expiredText(expiredCount)}
        </Text>
        <Text variant="micro" color={colors.onDangerMuted}>
          DISMISS
        </Text>
      </StripRow>
    );
  }
  // Reached only with at least one waiting update and a connection: nothing has expired here, and
  // the strip is visible.
  return (
    <StripRow
      background={colors.warningMuted}
      testID="pending-updates-strip"
      accessibilityLabel={
        count === 1 ? '1 delivery update waiting to send' : `${count} delivery updates waiting to send`
      }
      accessibilityHint="Tries to send them now"
      accessibilityLiveRegion="polite"
      onPress={() => flush()}
    >
      <Icon name="upload" color={colors.onWarningMuted} size={18} />
      <Text variant="captionStrong" color={colors.onWarningMuted} numberOfLines={1} style={styles.text}>
        {waitingText(count)}
      </Text>
      <Text variant="micro" color={colors.onWarningMuted}>
        TAP TO RETRY
      </Text>
    </StripRow>
  );
}

const styles = StyleSheet.create({ text: { flex: 1 } });
