/*
 * Renders the controls for when a delivery is needed: how soon, what time of day, the earliest
 * day, and the deadline that follows from them. The components keep no state. Each gets the
 * current timing and the clock, works out the next timing through the shared helpers, and hands it
 * to `onChange`, so a choice shows only once the parent passes it back. `form` selects the test
 * ids and wording.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared/money';
import { maxNotBeforeDays, PRIORITY_HINTS, PRIORITY_LABELS, type Priority } from '@/shared/priorities';
import { TIME_BAND_HINTS, TIME_BAND_LABELS, type TimeBand } from '@/shared/timeBands';
import { chooseBand, choosePriority, deadlineCard, notBeforeText, type Timing } from '@/shared/timingChoice';
import { Card, SegmentedControl, Stepper, Text } from '@/ui';

import { REQUEST_FIELD_IDS, REQUEST_FIELD_WORDS, type RequestForm } from './requestFieldWords';

/**
 * `onChange` gets a whole `Timing`, not one changed field, so a caller can store priority, band
 * and earliest day in a single update.
 */
type TimingProps = { form: RequestForm; timing: Timing; now: Date; onChange: (timing: Timing) => void };

type PriorityProps = TimingProps & {
  /** The priorities the clock still allows with the band, in their order. */
  priorities: readonly Priority[];
  /** The suggested price at each priority, or null where prices are not shown. */
  prices?: Record<Priority, number> | null;
};

/** How soon it is needed. */
export function PriorityChoice({ form, timing, priorities, prices = null, now, onChange }: PriorityProps) {
  // Without `prices` each segment's price is undefined, not a formatted zero. A press goes through
  // `choosePriority` with the clock, which decides the whole next timing.
  return (
    <SegmentedControl
      testID={REQUEST_FIELD_IDS[form].priority}
      label="Priority"
      orientation="vertical"
      segments={priorities.map((priority) => ({
        value: priority,
        label: PRIORITY_LABELS[priority],
        hint: PRIORITY_HINTS[priority],
        price: prices ? formatMoney(prices[priority]) : undefined,
      }))}
      value={timing.priority}
      onChange={(priority) => onChange(choosePriority(timing, priority as Priority, now))}
    />
  );
}

/** "What time of day suits?" and, for the slower priorities, the earliest day. */
export function BandAndDayChoice({ form, timing, bands, now, onChange }: TimingProps & { bands: readonly TimeBand[] }) {
  // Zero here removes the stepper altogether. Otherwise it is also the upper bound of the value
  // shown: a stored 5 with a maximum of 3 displays as 3, while `timing` itself keeps the 5.
  const maxDays = maxNotBeforeDays(timing.priority);
  const ids = REQUEST_FIELD_IDS[form];
  return (
    <>
      <View style={styles.group}>
        <Text variant="subheading">What time of day suits?</Text>
        <SegmentedControl
          testID={ids.timeBand}
          label="Time of day"
          orientation="vertical"
          segments={bands.map((band) => ({ value: band, label: TIME_BAND_LABELS[band], hint: TIME_BAND_HINTS[band] }))}
          value={timing.timeBand}
          onChange={(band) => onChange(chooseBand(timing, band as TimeBand, now))}
        />
      </View>
      {maxDays > 0 ? (
        <Stepper
          testID={ids.notBefore}
          label="Not before"
          icon="calendar"
          min={0}
          max={maxDays}
          value={Math.min(timing.notBeforeDays, maxDays)}
          format={(days) => notBeforeText(days, timing.timeBand, now)}
          hint={REQUEST_FIELD_WORDS[form].notBeforeHint}
          onChange={(notBeforeDays) => onChange({ ...timing, notBeforeDays })}
        />
      ) : null}
    </>
  );
}

/** What the driver commits to, counted from now. */
export function DeadlineCard({ form, timing, now }: { form: RequestForm; timing: Timing; now: Date }) {
  // The detail line is left out when the card has none; the deadline and footnote stay.
  const card = deadlineCard(timing, now);
  return (
    <Card testID={REQUEST_FIELD_IDS[form].deadline}>
      <View style={styles.group}>
        <Text variant="captionStrong" tone="muted">
          Your driver commits to
        </Text>
        <Text variant="bodyStrong">{card.deadline}</Text>
        {card.detail ? <Text variant="caption">{card.detail}</Text> : null}
        <Text variant="caption" tone="muted">
          {REQUEST_FIELD_WORDS[form].deadlineFootnote}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({ group: { gap: 8 } });
