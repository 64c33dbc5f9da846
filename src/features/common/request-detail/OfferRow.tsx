/*
 * Lays out a driver's offer on a request: who they are, their price and how far it lies above the
 * present one, and the buttons to accept or decline. Facts that are missing or zero are left out
 * instead of being shown as blanks. The row keeps no state of its own; the answers go to the
 * caller's handlers, and the caller signals through `busy` that one is under way.
 */
import { StyleSheet, View } from 'react-native';

import type { Offer } from '@/api/requestRecordTypes';
import { useAvatarUrl } from '@/features/common/images/useSignedUrls';
import { formatDistance } from '@/shared/geoText';
import { formatMoney } from '@/shared/money';
import { pluralise } from '@/shared/peopleAndCounts';
import { VEHICLE_LABELS } from '@/shared/vehicles';
import { Button, FadeIn, Icon, RatingBadge, Text } from '@/ui';
import { Avatar } from '@/ui/avatars/Avatar';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  /**
   * Prices inside it are in cents, as is `offerCents`, so the two can be subtracted directly.
   */
  offer: Offer;
  currency: string;
  /**
   * The request's own price at present, not the driver's; the rise is measured from it.
   */
  offerCents: number;
  index: number;
  /**
   * Locks both buttons at once, so that a second answer cannot be pressed while the first is being
   * handled.
   */
  busy: boolean;
  onAccept: () => void;
  onDecline: () => void;
};

// Below this a detour is too small to be worth naming.
const NAMED_DETOUR_M = 1_000;

/** How the offer sits on the driver's own route; null when it was not matched on a route. */
export function routeFact(matchKind: string, detourM: number | null | undefined): string | null {
  // Any other kind of match says nothing about the driver's route, so a detour is ignored even if
  // one is given.
  if (matchKind !== 'corridor') return null;
  // `!= null` turns away both null and undefined but lets 0 through to the comparison. A detour of
  // 1,000 m is named, while 999 m falls to the text below.
  if (detourM != null && detourM >= NAMED_DETOUR_M) {
    return `Already drives this way — ${formatDistance(detourM)} off their route`;
  }
  // Covers small detours and an unknown one alike: a corridor match without a distance also reads
  // as right on the route.
  return 'Already drives this way — right on their route';
}

/** One driver's proposal of a higher price, with their standing and the two answers. */
export function OfferRow({ offer, currency, offerCents, index, busy, onAccept, onDecline }: Props) {
  const { colors, radius, spacing } = useTheme();
  // Called for each row, with or without a picture, because hooks may not be skipped. The avatar
  // also gets the name, seed and kind.
  const avatarUri = useAvatarUrl(offer.driver_avatar_url);
  // Formatted once and used both beside the name and in the Accept button, so the amount agreed to
  // is the amount shown.
  const price = formatMoney(offer.offer_cents, currency);
  // With an offer of 2,400 and a request price of 2,100 the rise is 300 cents, shown with a plus
  // sign. At an equal or higher request price it is zero or negative and the line is left out.
  const rise = offer.offer_cents - offerCents;
  // A missing count is treated as 0, which hides the badge. A driver without ratings therefore
  // does not appear with a score of 0.
  const ratings = offer.driver_rating_count ?? 0;
  // Handled like the ratings: no count or a count of 0 leaves the line out, so a new driver is not
  // marked with "0 deliveries".
  const completed = offer.driver_completed_count ?? 0;
  // Null when the driver gave no vehicle type, which drops the label from the line.
  const vehicle = offer.driver_vehicle_type ? VEHICLE_LABELS[offer.driver_vehicle_type] : null;
  const fact = routeFact(offer.match_kind, offer.detour_m);
  // Trimmed first, so that a note of nothing but spaces ends up empty and draws no line or icon.
  const note = offer.note?.trim();

  return (
    <FadeIn index={index}>
      <View
        testID={`offer-row-${offer.id}`}
        style={[styles.box, { borderColor: colors.border, borderRadius: radius.md, padding: spacing.md }]}
      >
        <View style={styles.head}>
          <Avatar
            size={40}
            name={offer.driver_first_name}
            seed={offer.driver_avatar_seed}
            kind={offer.driver_avatar_kind}
            uri={avatarUri}
          />
          <View style={styles.grow}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {offer.driver_first_name}
            </Text>
            <View style={styles.standing}>
              {ratings !== 0 ? <RatingBadge score={offer.driver_rating_avg ?? 0} count={ratings} size={14} /> : null}
              {completed !== 0 ? (
                <Text variant="caption" tone="muted">
                  {pluralise(completed, 'delivery', 'deliveries')}
                </Text>
              ) : null}
              {vehicle ? (
                <Text variant="caption" tone="muted">
                  {vehicle}
                </Text>
              ) : null}
            </View>
          </View>
          <View style={styles.price}>
            <Text variant="bodyStrong" tone="primary" numeric testID={`offer-price-${offer.id}`}>
              {price}
            </Text>
            {/* An offer overtaken by a later rise of the request's own price has nothing to add. */}
            {rise > 0 ? (
              <Text variant="caption" tone="muted" numeric testID={`offer-rise-${offer.id}`}>
                {`+${formatMoney(rise, currency)}`}
              </Text>
            ) : null}
          </View>
        </View>
        {fact ? (
          <View style={styles.line}>
            <Icon name="route" size={16} color={colors.primary} />
            <Text variant="caption" style={styles.grow}>
              {fact}
            </Text>
          </View>
        ) : null}
        {note ? (
          <View style={styles.line}>
            <Icon name="message-circle" size={16} color={colors.textMuted} />
            <Text variant="caption" tone="muted" style={styles.grow}>
              {note}
            </Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            label="No thanks"
            variant="secondary"
            size="sm"
            disabled={busy}
            onPress={onDecline}
            testID={`offer-decline-${offer.id}`}
          />
          <Button
            label={`Accept ${price}`}
            iconName="check"
            size="sm"
            grow
            disabled={busy}
            onPress={onAccept}
            testID={`offer-accept-${offer.id}`}
          />
        </View>
      </View>
    </FadeIn>
  );
}

/**
 * The fact and note lines align at the top, so the icon stays by the first line when the text
 * wraps. `grow` gives the text the remaining width; in the head it pushes the price to the right
 * edge and lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  standing: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  price: { alignItems: 'flex-end' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  buttons: { flexDirection: 'row', gap: 8 },
});
