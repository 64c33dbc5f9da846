/*
 * Draws one delivery request as a pressable card: a head row, the route with its distance, and a
 * footer with the deadline and the offer. The card carries a single spoken label, built from the
 * same row and unread count as the visible parts, and a press hands the request's id back to the
 * caller.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';
import { Card, FadeIn, Icon, RouteLeg, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { RequestCardHead } from './RequestCardHead';
import { deadlineTone, requestCardLabel } from './requestCardWords';

/**
 * Limited to the fields the card uses, so a list query need not load whole requests to draw it.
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
   * The position in the list, passed on to `FadeIn`.
   */
  index?: number;
  unreadMessages?: number;
};

function RequestCardView({ request, onPress, index = 0, unreadMessages = 0 }: Props) {
  const { colors, spacing } = useTheme();
  // The tone is the name of a theme colour. No time is passed, so it is judged against the clock
  // at each render; the icon and the text share the result.
  const tone = colors[deadlineTone(request.status, request.deadline_at)];
  // Zero and null both give null, which leaves the distance out instead of showing a zero.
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
        <RequestCardHead
          title={request.title}
          reference={request.reference}
          status={request.status}
          unreadMessages={unreadMessages}
          unreadTestID="unread-pill"
        />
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
// Names the memoised component after its export; otherwise tools would show the inner
// `RequestCardView`.
RequestCard.displayName = 'RequestCard';

/**
 * `deadline` takes the free width and so pushes the offer and the chevron to the right edge.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, borderTopWidth: StyleSheet.hairlineWidth },
  deadline: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
});
