/*
 * Draws the card that asks the customer whether a delivery arrived, with a button to confirm it
 * and an entry for reporting a problem. A confirmation goes through one mutation whose outcome
 * shows as a toast. The report form's contents belong to the parent and just pass through here,
 * and the caption is built by a separate exported function that needs no rendering.
 */
import { StyleSheet, View } from 'react-native';

import { useConfirmCompletion } from '@/api/requestQueries';
import { errorMessage } from '@/lib/errors';
import { CONFIRMATION_MEANS } from '@/shared/payments';
import { Button, Card, Icon, Illustration, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { DisputeEntry, type DisputeForm } from './DisputeEntry';

type Props = {
  requestId: string;
  withoutCode: boolean;
  /**
   * Held by the parent together with its setter below, so a half-written report does not depend on
   * this card staying mounted.
   */
  disputeForm: DisputeForm;
  onDisputeForm: (form: DisputeForm) => void;
};

/** The caption under "Did it arrive?": what confirming means and when it happens by itself. */
export function arrivalCaption(withoutCode: boolean): string {
  // The flag changes just the waiting time: true ends in "after 7 days.", false in "after 48
  // hours."
  return `${CONFIRMATION_MEANS} If you do nothing we will confirm it automatically after ${withoutCode ? '7 days' : '48 hours'}.`;
}

/** Confirming a delivered request, or reporting what went wrong with it. */
export function ArrivalCard({ requestId, withoutCode, disputeForm, onDisputeForm }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  // No "confirmed" state is kept here: after a success the card stays until the parent stops
  // drawing it, and after a failure the button can be pressed again.
  const confirm = useConfirmCompletion(requestId, {
    onSuccess: () => toast.success('Thanks — that closes this delivery.'),
    onError: (error) => toast.error(errorMessage(error)),
  });
  return (
    <Card testID="arrival-card">
      <View style={{ gap: spacing.md }}>
        <View style={styles.centre}>
          <Illustration name="delivered" width={172} />
        </View>
        <Text variant="subheading" align="center" accessibilityRole="header">
          Did it arrive?
        </Text>
        {withoutCode ? (
          <View style={[styles.row, { gap: spacing.sm }]} testID="arrival-without-code">
            <Icon name="alert-triangle" color={colors.warning} />
            <Text variant="caption" color={colors.warning} style={styles.grow}>
              Your code was not used for this handover. The driver photographed the drop-off and said who took it — both
              are under Progress above.
            </Text>
          </View>
        ) : null}
        <Text variant="caption" tone="muted">
          {arrivalCaption(withoutCode)}
        </Text>
        <Button
          label="Yes, it arrived"
          iconName="check-circle"
          fullWidth
          loading={confirm.isPending}
          onPress={() => confirm.mutate()}
          testID="arrival-confirm"
        />
        <DisputeEntry requestId={requestId} inFlight={false} form={disputeForm} onChange={onDisputeForm} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
