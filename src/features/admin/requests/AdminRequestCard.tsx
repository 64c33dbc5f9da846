/*
 * Turns one row of the administrator's request list into a card: title and status, then warnings
 * if the row has them, then labelled facts. Pressing the card hands the request's id to the
 * parent, which decides where to go. The wording of late releases and routes comes from helpers,
 * so the card itself only chooses what to show.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdminRequestRow } from '@/api/adminTypes';
import { formatDateTime } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import type { RequestStatus } from '@/shared/requestStatus';
import { Card, Icon, StatusChip, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { LabelledLine } from './LabelledLine';
import { lateReleaseLine, routeLine } from './requestListWords';

/**
 * The card is memoised on both props, so it skips a redraw only while the parent passes the same
 * row object and the same onOpen function; an inline arrow there would redraw every card.
 */
type Props = { row: AdminRequestRow; onOpen: (id: string) => void };

/** One request as the administrator's list shows it, with its warnings first. */
export const AdminRequestCard = memo(function AdminRequestCard({ row, onOpen }: Props) {
  const id = String(row.id);
  // A missing count is read as 0, and the warning is drawn only when the helper returns a
  // non-empty line.
  const late = lateReleaseLine(Number(row.late_releases ?? 0));
  return (
    <Card
      testID={`admin-request-${id}`}
      onPress={() => onOpen(id)}
      accessibilityLabel={`${row.title}, reference ${row.reference}`}
      accessibilityHint="Opens who matched, and what you can do about it"
      style={styles.card}
    >
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text variant="bodyStrong" numberOfLines={1}>
            {row.title}
          </Text>
          <Text variant="caption" tone="muted">
            {`#${row.reference} · ${formatDateTime(row.created_at)}`}
          </Text>
        </View>
        <StatusChip status={row.status as RequestStatus} size="sm" />
      </View>
      {row.delivered_without_code ? (
        <WarningLine icon="alert-triangle" text="Handed over without the customer's code" />
      ) : null}
      {late ? <WarningLine icon="clock" text={late} testID={`late-release-${id}`} /> : null}
      <LabelledLine label="Customer" value={`${row.customer_name} (${row.customer_email})`} />
      <LabelledLine label="Driver" value={row.driver_name ?? 'Not assigned'} />
      <LabelledLine label="Route" value={routeLine(row.pickup_area, row.dropoff_area)} />
      <LabelledLine label="Payout" value={formatMoney(row.offer_cents)} />
      <LabelledLine label="Deadline" value={formatDateTime(row.deadline_at)} />
    </Card>
  );
});

/**
 * Icon and text share the warning colour, and the text takes the remaining width so a long warning
 * wraps beside its icon. The testID sits on the row, so a test reads the whole line through it.
 */
function WarningLine({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={styles.warning}>
      <Icon name={icon} size={16} color={colors.warning} />
      <Text variant="captionStrong" color={colors.warning} style={styles.grow}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
