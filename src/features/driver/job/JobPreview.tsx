/*
 * Turns one open job into the scrolling body of the preview: warnings first, then the route match,
 * an approximate map, the facts and any special requirements. Values are worked out once at the
 * top through the shared pricing and payment helpers and the wording helpers in previewFacts, and
 * the markup then shows or drops each part according to what they returned. Nothing is stored or
 * fetched here, so a changed job or vehicle simply redraws it.
 */
import { StyleSheet, View } from 'react-native';

import type { OpenJob } from '@/api/driverTypes';
import { MapPreview } from '@/features/common/request-detail/MapPreview';
import { formatDistance } from '@/shared/geoText';
import { regionForRadius } from '@/shared/mapRegions';
import { formatMoney } from '@/shared/money';
import { driverFrontsGoods, frontedGoods, PAYMENT_METHOD_LABELS } from '@/shared/payments';
import { jobCost } from '@/shared/pricing';
import { Card, Flag, Icon, SectionHeading, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { withAlpha } from '@/ui/theme/tokens';

import { customerRatingLine, drivingCostLine, loadLine, moneyWarning, neededLines, sizeWarning } from './previewFacts';

/**
 * Radius handed to the map region, which sets how much ground around the pickup is in view.
 */
const AREA_REGION_M = 1_500;
/**
 * Radius of the shaded circle. Keep it below the region's radius: at 700 against 1,500 the circle
 * has room around it, while a larger value could run past the map's edges.
 */
const AREA_CIRCLE_M = 700;

/**
 * The vehicle is null until the driver's profile has been read, or when that profile names none,
 * so a size warning may appear after the first draw.
 */
type Props = { job: OpenJob; vehicle: string | null };

/** An open job's public facts: no address and no contact until it is accepted. */
export function JobPreview({ job, vehicle }: Props) {
  // The theme's colours also feed the map circle, as one primary colour at two opacities: 0.18 for
  // the fill and 0.7 for the outline.
  const { colors, spacing } = useTheme();
  // Amounts on a job are whole cents in the job's own currency, so 1,000 cents in CAD reads as
  // $10.00. Going through this one helper keeps the earnings and the fronted goods in the same
  // currency.
  const money = (cents: number) => formatMoney(cents, job.currency);
  // Used twice: for the losing-money warning and for the "It costs you" row, which is left out
  // when no cost comes back.
  const cost = jobCost(job);
  // Combines the expected price of the goods with the most the driver may spend. When it yields
  // nothing, the "You front" row is dropped rather than shown as zero.
  const goods = frontedGoods(job.goods_cost_cents, job.max_spend_cents);
  // Holds a title and a detail when there is something to warn about. It only informs: the accept
  // button lives in the footer and is not disabled by it.
  const size = sizeWarning(job.item_size, vehicle);
  // Yields the warning's detail text itself, so its presence decides whether the card appears and
  // its content fills it.
  const losing = moneyWarning(cost, job.offer_cents, job.currency);
  // Shared by the map region and the circle, which keeps the shaded area in the middle of the
  // view.
  const centre = { latitude: job.pickup_lat, longitude: job.pickup_lng };
  // Must list the same conditions as the flags inside the card. A flag added below but not here
  // would stay hidden whenever it was the only one that applied.
  const worthKnowing = job.requires_id_check || job.is_fragile || job.attachment_count > 0;

  return (
    <View style={{ gap: spacing.lg }} testID="job-preview">
      <Text variant="title" accessibilityRole="header">
        {job.title}
      </Text>
      {size ? <Warning title={size.title} detail={size.detail} testID="job-too-big" /> : null}
      {losing ? <Warning title="This one barely covers the driving" detail={losing} testID="job-loses-money" /> : null}
      {job.match_kind === 'corridor' ? (
        <View style={[styles.row, { gap: spacing.sm }]} testID="job-on-route">
          <Icon name="route" size={18} color={colors.primary} />
          <Text variant="bodyStrong" tone="primary" style={styles.grow}>
            {job.matched_route_label ? `On your route · ${job.matched_route_label}` : 'On your route'}
          </Text>
        </View>
      ) : null}
      <MapPreview
        region={regionForRadius(centre, AREA_REGION_M)}
        title={job.pickup_area ?? 'Approximate area'}
        accessibilityLabel={`Approximate pickup area, ${job.pickup_area ?? 'nearby'}`}
        note="The exact address appears once you accept."
        overlays={{
          circles: [
            {
              key: 'pickup-area',
              center: centre,
              radius: AREA_CIRCLE_M,
              fillColor: withAlpha(colors.primary, 0.18),
              strokeColor: withAlpha(colors.primary, 0.7),
            },
          ],
        }}
      />
      <Card>
        <View style={{ gap: spacing.md }}>
          <Text variant="caption" tone="muted">
            Approximate area — the exact address appears once you accept.
          </Text>
          <Detail label="Collect from" value={job.pickup_label} />
          <Detail label="Area" value={job.pickup_area ?? 'Nearby'} />
          <Detail label="Deliver to" value={job.dropoff_area ?? job.dropoff_label} />
          <Detail label="Trip distance" value={formatDistance(job.distance_m)} />
          <Detail label="Load" value={loadLine(job.item_size, job.item_count)} />
          <Detail label="Needed" value={neededLines(job.priority, job.deadline_at, job.time_band, job.earliest_at)} />
          <Detail
            label="The customer"
            value={customerRatingLine(job.customer_rating_avg, job.customer_rating_count)}
            testID="preview-customer"
          />
          <Detail label="You earn" value={money(job.offer_cents)} />
          {goods ? (
            <Detail
              label="You front"
              value={driverFrontsGoods(money(goods.expectedCents), money(goods.ceilingCents))}
              testID="preview-front"
            />
          ) : null}
          {cost ? <Detail label="It costs you" value={drivingCostLine(cost, job.currency)} /> : null}
          <Detail label="Payment" value={PAYMENT_METHOD_LABELS[job.payment_method]} />
          {job.description ? <Detail label="Details" value={job.description} /> : null}
        </View>
      </Card>
      {worthKnowing ? (
        <Card testID="worth-knowing">
          <View style={{ gap: spacing.md }}>
            <SectionHeading icon="info">Worth knowing</SectionHeading>
            <View style={[styles.flags, { gap: spacing.sm }]}>
              {job.requires_id_check ? <Flag icon="shield-check" label="ID needed at counter" tone="warning" /> : null}
              {job.is_fragile ? <Flag icon="alert-triangle" label="Fragile" tone="warning" /> : null}
              {job.attachment_count > 0 ? (
                <Flag
                  icon="paperclip"
                  label={`${job.attachment_count} attachment${job.attachment_count === 1 ? '' : 's'}, unlocked on accept`}
                />
              ) : null}
            </View>
          </View>
        </Card>
      ) : null}
    </View>
  );
}

/**
 * The flex-start here comes after the shared row style and overrides its centring, so the icon
 * stays beside the title when the detail wraps over several lines.
 */
function Warning({ title, detail, testID }: { title: string; detail: string; testID: string }) {
  const { colors, spacing } = useTheme();
  return (
    <Card style={{ borderWidth: 1.5, borderColor: colors.warning }} testID={testID}>
      <View style={[styles.row, { gap: spacing.md, alignItems: 'flex-start' }]}>
        <Icon name="alert-triangle" size={20} color={colors.warning} />
        <View style={[styles.grow, { gap: spacing.xs }]}>
          <Text variant="bodyStrong">{title}</Text>
          <Text variant="caption" tone="muted">
            {detail}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * Draws its label whatever the value is, so callers leave out the whole row when a fact is absent,
 * or pass a fallback such as "Nearby".
 */
function Detail({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.detail} testID={testID}>
      <Text variant="caption" tone="muted">
        {label}
      </Text>
      <Text>{value}</Text>
    </View>
  );
}

/**
 * Flags wrap onto another line when up to three of them do not fit side by side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  flags: { flexDirection: 'row', flexWrap: 'wrap' },
  detail: { gap: 2 },
});
