/*
 * Asks the driver what they were handed for a job and, once that is recorded, shows the record
 * instead. The outer component reads the settlement and picks between the two views; the form
 * holds the answer and the typed amounts until Save. Helpers from `settlementReading` decide
 * whether the input can be saved and turn it into the values to send. The row that comes back from
 * the save, not the answer pressed, decides what the driver is told next.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRecordSettlement, useSettlement } from '@/api/ownJobQueries';
import { errorMessage } from '@/lib/errors';
import { formatMoney, moneyText } from '@/shared/money';
import { Button, Card, FadeIn, Input, SectionHeading, SegmentedControl, Text, useToast } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import {
  canSaveSettlement,
  settlementCaption,
  settlementHeading,
  settlementShort,
  settlementToSave,
  type SettlementAnswer,
} from './settlementReading';
import { WarningBox } from './WarningBox';

/**
 * `offerCents` is the agreed price in cents. `onNotPaid` runs after a save that recorded nothing
 * received, so the parent can open its problem report.
 */
type Props = { requestId: string; offerCents: number; currency: string; onNotPaid?: () => void };

/** "Were you paid?": the only record of what the driver was actually handed for a job. */
export function DriverSettlementCard({ requestId, offerCents, currency, onNotPaid }: Props) {
  const settlement = useSettlement(requestId);
  const row = settlement.data;
  // A recorded row replaces the form, so an answer cannot be entered twice from this card.
  if (row) {
    const short = settlementShort(row);
    return (
      <Card testID="settlement-recorded">
        <RecordedView heading={settlementHeading(row)} short={short} caption={settlementCaption(row, currency)} />
      </Card>
    );
  }
  return <SettlementForm requestId={requestId} offerCents={offerCents} currency={currency} onNotPaid={onNotPaid} />;
}

/**
 * `short` changes the icon and the colour together; the wording arrives ready made in `heading`
 * and `caption`.
 */
function RecordedView({ heading, short, caption }: { heading: string; short: boolean; caption: string }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={{ gap: spacing.sm }}>
      <SectionHeading icon={short ? 'alert-circle' : 'check-circle'} color={short ? colors.warning : colors.success}>
        {heading}
      </SectionHeading>
      <Text variant="caption" tone="muted">
        {caption}
      </Text>
    </View>
  );
}

function SettlementForm({ requestId, offerCents, currency, onNotPaid }: Props) {
  const { spacing } = useTheme();
  const toast = useToast();
  // Null until the driver picks, so that no payment is claimed by default.
  const [answer, setAnswer] = useState<SettlementAnswer | null>(null);
  // The amounts are kept as typed text and live here, not in the fields, which unmount when
  // another answer is chosen. Going back to "Paid a different amount" finds them as they were.
  const [received, setReceived] = useState('');
  const [tip, setTip] = useState('');
  const save = useRecordSettlement(requestId, {
    onSuccess: (row) => {
      // Judged by the amount alone: "Paid a different amount" with a blank amount and a 3.00 tip
      // comes back as 0 received and is followed up like "Not paid yet".
      if (row.received_cents === 0) {
        toast.success('Recorded. Tell us what happened and we will follow it up.');
        onNotPaid?.();
      } else {
        toast.success('Thanks — that keeps your earnings honest.');
      }
    },
    // A failure shows its message and clears nothing, so the driver can press Save again with the
    // same answer.
    onError: (error) => toast.error(errorMessage(error)),
  });
  // The values must stay equal to the `SettlementAnswer` names: `onChange` casts the chosen value
  // to that type, so the compiler would not catch a mismatch there.
  const segments = [
    { value: 'full', label: `Paid in full — ${formatMoney(offerCents, currency)}`, icon: 'check-circle' },
    { value: 'different', label: 'Paid a different amount', icon: 'banknote' },
    { value: 'unpaid', label: 'Not paid yet', icon: 'alert-circle' },
  ] as const;

  return (
    <Card testID="settlement-card">
      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="banknote">Were you paid?</SectionHeading>
        <Text variant="caption" tone="muted">
          Your earnings and your tax total are built on this, not on what the job offered — and it is the only record
          anywhere that a customer did not pay.
        </Text>
        <SegmentedControl
          orientation="vertical"
          label="What you were handed"
          segments={segments}
          value={answer ?? ''}
          onChange={(value) => setAnswer(value as SettlementAnswer)}
          testID="settlement-answer"
        />
        {answer === 'different' ? (
          <FadeIn>
            <View style={[styles.row, { gap: spacing.sm }]}>
              <View style={styles.grow}>
                <Input
                  label="What you were handed"
                  keyboardType="decimal-pad"
                  placeholder={(offerCents / 100).toFixed(2)}
                  hint="Not counting a tip."
                  value={received}
                  onChangeText={(typed) => setReceived(moneyText(typed))}
                  testID="settlement-received"
                />
              </View>
              <View style={styles.grow}>
                <Input
                  label="Tip, if any"
                  keyboardType="decimal-pad"
                  placeholder="0.00"
                  value={tip}
                  onChangeText={(typed) => setTip(moneyText(typed))}
                  testID="settlement-tip"
                />
              </View>
            </View>
          </FadeIn>
        ) : null}
        {answer === 'unpaid' ? (
          <WarningBox text="We will ask you what happened next, and it goes to a person. Nothing about the delivery changes." />
        ) : null}
        <Button
          label="Save"
          fullWidth
          disabled={!canSaveSettlement(answer, received, tip)}
          loading={save.isPending}
          onPress={() => {
            // The button is disabled without an answer; the check also narrows the type for
            // `settlementToSave`. The offer goes along because "full" has no typed amount: a 1200
            // cent offer is saved as 1200 received.
            if (answer !== null) save.mutate(settlementToSave(answer, offerCents, received, tip));
          }}
          testID="save-settlement"
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  grow: { flex: 1 },
});
