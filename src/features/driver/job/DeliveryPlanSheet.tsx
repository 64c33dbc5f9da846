/*
 * Lets the driver pick a day and a part of it, then passes the pair to onConfirm. The outer
 * component deals with visibility, and the form inside the frame holds the choice. The day is kept
 * as a count from today and becomes a date only for display and on confirming. Closing the sheet,
 * saving the plan and setting busy are left to the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { DeliveryPlan } from '@/api/driverTypes';
import { dateOnlyInDays, formatDayShort } from '@/shared/dates';
import { formatBandHours, TIME_BAND_LABELS, TIME_BANDS, type TimeBand } from '@/shared/timeBands';
import { SegmentedControl, Stepper, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { planDayLimit, planStart } from './deliveryPlan';
import { InfoNote } from './InfoNote';
import { JobSheetFrame, SheetLayout } from './JobSheetFrame';
import { SheetFooter } from './SheetFooter';

/** A chosen plan: the local day ("yyyy-MM-dd") and the part of it. */
export type ChosenPlan = { plannedFor: string; plannedBand: TimeBand };

type Props = {
  visible: boolean;
  title: string;
  confirmLabel: string;
  /**
   * Can be negative when the deadline has passed; planDayLimit turns it into the stepper's upper
   * end.
   */
  maxDaysAhead: number;
  suggestedBand?: TimeBand;
  initial?: DeliveryPlan | null;
  busy: boolean;
  onCancel: () => void;
  onConfirm: (plan: ChosenPlan) => void;
};

/**
 * The "any" band gets a sentence where the others show their hours. Built once on import, since
 * nothing here depends on props.
 */
const BAND_SEGMENTS = TIME_BANDS.map((band) => ({
  value: band,
  label: TIME_BAND_LABELS[band],
  hint: band === 'any' ? 'Some time that day, whenever it fits.' : formatBandHours(band),
}));

/**
 * The cast widens the list's element type so that includes accepts an arbitrary string; a match
 * narrows that string to TimeBand.
 */
const isTimeBand = (value: string): value is TimeBand => (TIME_BANDS as readonly string[]).includes(value);

/** Which day and part of the day the driver means to run a job; it hands the choice back and writes nothing. */
export function DeliveryPlanSheet({ visible, onCancel, ...form }: Props) {
  return (
    <JobSheetFrame visible={visible} onCancel={onCancel}>
      <PlanForm onCancel={onCancel} {...form} />
    </JobSheetFrame>
  );
}

type FormProps = Omit<Props, 'visible'>;

/**
 * Kept apart from the sheet so its state belongs to the content inside the frame and can start
 * over when that content is mounted again.
 */
function PlanForm({ title, confirmLabel, maxDaysAhead, suggestedBand, initial, busy, onCancel, onConfirm }: FormProps) {
  const { spacing } = useTheme();
  const limit = planDayLimit(maxDaysAhead);
  // The initialiser runs once per mount, so later changes to initial, the limit or the suggested
  // band do not overwrite what the driver has picked, for example while a claim is being sent or
  // after it is refused.
  const [start] = useState(() => planStart(initial, limit, suggestedBand));
  const [offset, setOffset] = useState(start.offset);
  const [band, setBand] = useState<TimeBand>(start.band);

  return (
    <SheetLayout
      title={title}
      cancelLabel="Close without answering"
      onCancel={onCancel}
      testID="plan-sheet"
      footer={
        <SheetFooter
          onCancel={onCancel}
          confirmLabel={confirmLabel}
          onConfirm={() => onConfirm({ plannedFor: dateOnlyInDays(offset), plannedBand: band })}
          busy={busy}
          confirmTestID="confirm-plan"
        />
      }
    >
      <InfoNote>
        A plan, not a promise — you can move it, and the deadline is still the deadline. It saves the customer asking.
      </InfoNote>
      <Stepper
        label="Which day?"
        icon="calendar"
        value={offset}
        min={0}
        max={limit}
        onChange={setOffset}
        format={(days) => formatDayShort(dateOnlyInDays(days))}
        testID="plan-day"
      />
      <View style={{ gap: spacing.sm }}>
        <Text variant="captionStrong" tone="muted">
          When in the day?
        </Text>
        <SegmentedControl
          label="Part of the day"
          orientation="vertical"
          segments={BAND_SEGMENTS}
          value={band}
          onChange={(value) => {
            // The control reports a plain string; a value outside TIME_BANDS is ignored and the
            // current band stays.
            if (isTimeBand(value)) setBand(value);
          }}
          testID="plan-band"
        />
      </View>
    </SheetLayout>
  );
}
