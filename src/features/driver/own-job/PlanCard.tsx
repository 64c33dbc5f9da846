/*
 * Shows the day the driver plans to run a job and lets them set or change it through a sheet. The
 * job prop is the source of what is displayed; local state holds only whether the sheet is open.
 * Confirming in the sheet starts the mutation, whose success closes the sheet and shows a toast,
 * while a failure shows the error and leaves the sheet open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSetDeliveryPlan } from '@/api/ownJobQueries';
import type { DeliveryRequest } from '@/api/requestTypes';
import { DeliveryPlanSheet } from '@/features/driver/job/DeliveryPlanSheet';
import { errorMessage } from '@/lib/errors';
import { daysUntil } from '@/shared/dates';
import { formatDeliveryPlan } from '@/shared/deliveryWording';
import { Button, Card, SectionHeading, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Job = Pick<DeliveryRequest, 'id' | 'planned_for' | 'planned_band' | 'deadline_at' | 'time_band'>;

/** "Your plan": the day the driver means to run the job, and the sheet that changes it and tells the customer. */
export function PlanCard({ job, driverId }: { job: Job; driverId: string }) {
  const { spacing } = useTheme();
  const toast = useToast();
  const [sheetShown, setSheetShown] = useState(false);
  // Closing happens in the success callback and not on confirm, so a failed save leaves the sheet
  // up for another try.
  const change = useSetDeliveryPlan(job.id, driverId, {
    onSuccess: () => {
      setSheetShown(false);
      toast.success('Your customer has been told.');
    },
    onError: (error) => toast.error(errorMessage(error)),
  });
  // A null or undefined result falls back to the "not said" sentence below.
  const plan = formatDeliveryPlan(job.planned_for, job.planned_band);

  // The day limit is clamped at zero, so a deadline already past, say a count of -1, still gives
  // the sheet a valid range of 0. Without a planned day `initial` is null and the job's own time
  // band is offered as the suggestion.
  return (
    <Card testID="plan-card">
      <View style={{ gap: spacing.sm }}>
        <SectionHeading icon="calendar">Your plan</SectionHeading>
        <Text variant="body" testID="delivery-plan">
          {plan ?? 'You have not said which day you will run this.'}
        </Text>
        <View style={styles.start}>
          <Button
            label={job.planned_for ? 'Change the day' : 'Say which day'}
            variant="secondary"
            size="sm"
            iconName="calendar"
            onPress={() => setSheetShown(true)}
            testID="change-plan"
          />
        </View>
      </View>
      <DeliveryPlanSheet
        visible={sheetShown}
        title="When will you run this?"
        confirmLabel="Tell the customer"
        maxDaysAhead={Math.max(0, daysUntil(job.deadline_at))}
        suggestedBand={job.time_band}
        initial={job.planned_for ? { plannedFor: job.planned_for, plannedBand: job.planned_band } : null}
        busy={change.isPending}
        onCancel={() => setSheetShown(false)}
        onConfirm={(chosen) => change.mutate(chosen)}
      />
    </Card>
  );
}

const styles = StyleSheet.create({ start: { alignItems: 'flex-start' } });
