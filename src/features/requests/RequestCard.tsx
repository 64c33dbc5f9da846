/*
 * Draws one delivery request as a pressable card with its title, reference, status, route,
 * deadline and offer. The row arrives ready to show; small helpers turn it into wording and a
 * deadline colour, and a press hands the request's id back to the list. The view is wrapped in
 * `memo`, so long lists avoid redrawing cards whose props have kept their identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';
import { Card, FadeIn, Icon, RouteLeg, StatusChip, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { deadlineTone, requestCardLabel, unreadPillText } from './requestCardWords';

/**
 * The fields a row must carry for this card. The same row is passed to `requestCardLabel`, so a
 * field needed for drawing or for the spoken label has to be listed here first.
 */
export type RequestCardRow = Pick<
  DeliveryRequest,
  | 'id'
  | 'title'
  | 'reference'
  | 'status'
  | 'pickup_label'
  | 'dropoff_label'
  | 'distance_m'
  | 'deadline_at'
  | 'offer_cents'
  | 'currency'
>;

type Props = {
  request: RequestCardRow;
  /** Called with the request's id; pass one stable operation for the whole list. */
  onPress: (id: string) => void;
  /**
   * Position in the list, handed to `FadeIn`; a card used alone can leave it out and counts as 0.
   */
  index?: number;
  /**
   * At 0 the pill is not drawn, though the number still goes into the accessibility label.
   */
  unreadMessages?: number;
};

/**
 * `memo` compares props by reference. A new row object redraws the card even if its values are
 * equal, and a row changed in place does not redraw it, so updates must come as new objects.
 */
function RequestCardView({ request, onPress, index = 0, unreadMessages = 0 }: Props) {
  const { colors, radius, spacing } = useTheme();
  // The helper returns the name of a theme colour, chosen from status and deadline together. Clock
  // and deadline text share the result, so they cannot differ in tone.
  const tone = colors[deadlineTone(request.status, request.deadline_at)];
  // A distance of 0 is treated like a missing one: both give null, and the route is drawn without
  // a figure. A distance of 1200 goes through `formatDistance`.
  const distance = request.distance_m ? formatDistance(request.distance_m) : null;

  return (
    <FadeIn index={index}>
      <Card
        onPress={() => onPress(request.id)}
        accessibilityLabel={requestCardLabel(request, unreadMessages)}
        accessibilityHint="Opens the request details"
        testID={`request-card-${request.id}`}
        style={{ marginBottom: spacing.md }}
      >
        <View style={styles.head}>
          <View style={styles.titles}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {request.title}
            </Text>
            <Text variant="caption" tone="subtle" numeric>
              #{request.reference}
            </Text>
          </View>
          {unreadMessages > 0 ? (
            <View
              testID="unread-pill"
              style={[styles.pill, { backgroundColor: colors.infoMuted, borderRadius: radius.pill }]}
            >
              <Icon name="message-circle" size={14} color={colors.onInfoMuted} />
              <Text variant="captionStrong" color={colors.onInfoMuted} numeric>
                {unreadPillText(unreadMessages)}
              </Text>
            </View>
          ) : null}
          <StatusChip status={request.status} size="sm" />
        </View>
        <RouteLeg
          from={{ label: request.pickup_label }}
          to={{ label: request.dropoff_label }}
          via={distance}
          style={{ marginTop: spacing.md }}
        />
        <View style={[styles.footer, { borderTopColor: colors.border, marginTop: spacing.md, paddingTop: spacing.sm }]}>
          <View style={styles.deadline} testID="deadline-line">
            <Icon name="clock" size={15} color={tone} />
            <Text variant="caption" color={tone}>
              {formatDeadlineShort(request.deadline_at)}
            </Text>
          </View>
          <Text variant="bodyStrong" numeric>
            {formatMoney(request.offer_cents, request.currency)}
          </Text>
          <Icon name="chevron-right" size={18} color={colors.textSubtle} />
        </View>
      </Card>
    </FadeIn>
  );
}

/** The summary card of one customer request; redrawn only when one of its inputs changes. */
export const RequestCard = memo(RequestCardView);
// Set by hand so that React's developer tools show this name for the memo wrapper instead of the
// inner function's.
RequestCard.displayName = 'RequestCard';

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  titles: { flex: 1, gap: 2 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 3 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, borderTopWidth: StyleSheet.hairlineWidth },
  deadline: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
});
