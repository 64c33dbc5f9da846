/*
 * Lays out what a driver needs to know about a job: where to collect and deliver, by when, the
 * money, and whom to call. It formats the request's fields through shared wording helpers and
 * leaves out a row that has nothing to say. With `addresses` false it keeps the place labels but
 * drops the street addresses and both phone rows.
 */
import { View } from 'react-native';

import type { DeliveryRequest } from '@/api/requestTypes';
import { PhoneRow } from '@/features/common/request-detail/PhoneRow';
import { formatDeadline } from '@/shared/dates';
import { arrivalWindowNotes } from '@/shared/deliveryWording';
import { formatMoney } from '@/shared/money';
import { driverFrontsGoods, driverSettlement, frontedGoods } from '@/shared/payments';
import { Card, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Names just the request fields the card reads, so a caller may pass any object that carries them.
 */
type Job = Pick<
  DeliveryRequest,
  | 'pickup_label'
  | 'pickup_address'
  | 'dropoff_label'
  | 'dropoff_address'
  | 'deadline_at'
  | 'time_band'
  | 'earliest_at'
  | 'offer_cents'
  | 'currency'
  | 'goods_cost_cents'
  | 'max_spend_cents'
  | 'payment_method'
  | 'pickup_contact_name'
  | 'pickup_contact_phone'
  | 'dropoff_contact_name'
  | 'dropoff_contact_phone'
>;

/**
 * One captioned value. Line breaks in `value` are kept, which lets a place show its label above
 * its address.
 */
function Detail({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const { spacing } = useTheme();
  return (
    <View style={{ gap: spacing.xs }} testID={testID}>
      <Text variant="caption" tone="subtle">
        {label}
      </Text>
      <Text variant="body">{value}</Text>
    </View>
  );
}

/** Both ends, when it is needed, what it pays and how, and the people to call. */
export function JobDetailsCard({ job, addresses = true }: { job: Job; addresses?: boolean }) {
  const { spacing } = useTheme();
  // Binds the job's currency, so the amounts on the card cannot end up in different ones.
  const money = (cents: number) => formatMoney(cents, job.currency);
  // Without a result the "You front" row is left out. Otherwise it carries two amounts, what the
  // goods should cost and the most they may cost.
  const fronted = frontedGoods(job.goods_cost_cents, job.max_spend_cents);
  // The deadline comes first, then any notes on the arrival window, each on its own line.
  const needed = [formatDeadline(job.deadline_at), ...arrivalWindowNotes(job.time_band, job.earliest_at)];
  // The offer is formatted before it goes in, as the helper builds a sentence around it. An empty
  // result drops the row. In the phone rows below, it is the number that decides whether a row
  // appears; a missing name just changes the label, to "Customer" or "At the pickup".
  const paid = driverSettlement(job.payment_method, money(job.offer_cents));
  return (
    <Card testID="job-details">
      <View style={{ gap: spacing.md }}>
        <Detail
          label="Collect from"
          value={addresses ? `${job.pickup_label}\n${job.pickup_address}` : job.pickup_label}
        />
        <Detail
          label="Deliver to"
          value={addresses ? `${job.dropoff_label}\n${job.dropoff_address}` : job.dropoff_label}
        />
        <Detail label="Needed" value={needed.join('\n')} />
        <Detail label="You earn" value={money(job.offer_cents)} />
        {fronted ? (
          <Detail
            label="You front"
            value={driverFrontsGoods(money(fronted.expectedCents), money(fronted.ceilingCents))}
            testID="job-front"
          />
        ) : null}
        {paid ? <Detail label="How you get paid" value={paid} /> : null}
        {addresses && job.dropoff_contact_phone ? (
          <PhoneRow
            label={job.dropoff_contact_name ? `Ask for ${job.dropoff_contact_name}` : 'Customer'}
            phone={job.dropoff_contact_phone}
            testID="call-customer"
          />
        ) : null}
        {addresses && job.pickup_contact_phone ? (
          <PhoneRow
            label={job.pickup_contact_name ? `At the pickup — ask for ${job.pickup_contact_name}` : 'At the pickup'}
            phone={job.pickup_contact_phone}
            testID="call-pickup"
          />
        ) : null}
      </View>
    </Card>
  );
}
