/*
 * Lets a driver choose how customers pay them and under which name, and saves that choice. A gate
 * component supplies the profile id and the stored row, and the form takes its starting values
 * from that row. From then on the form state is the working copy: edits go through one setter, and
 * submitting turns it into either an email error or a patch for the mutation. The page also
 * explains the fee plan, using the driver's profile and the app configuration.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppConfig } from '@/api/appConfigQueries';
import type { PayoutDetails } from '@/api/documentTypes';
import { useSavePayoutDetails } from '@/api/payoutQueries';
import { useDriverProfile } from '@/api/profileQueries';
import { useAuth } from '@/lib/AuthProvider';
import { errorMessage } from '@/lib/errors';
import { feePlanSummary, FOUNDING_PLAN } from '@/shared/feeWording';
import { TEXT_MAX } from '@/shared/validation';
import { Button, EmailInput, IconNote, Input, Screen, SectionHeading, SegmentedControl, Text, useToast } from '@/ui';

import { payoutFormFrom, payoutPatch, type PayoutFormState, type PayoutMethod } from './payoutForms';
import { PayoutRowGate } from './PayoutRowGate';

/**
 * `as const` keeps each value a literal type. The values are written into `form.method`, and
 * "etransfer" is also compared by name below to decide whether the email field shows.
 */
const METHODS = [
  {
    value: 'etransfer',
    label: 'Interac e-Transfer',
    hint: 'The customer sends it to your email.',
    icon: 'credit-card',
  },
  { value: 'cash', label: 'Cash at the door', hint: 'Only jobs offering cash will suit you.', icon: 'wallet' },
] as const;

/** How customers pay the driver, and the name to pay. */
export function DriverPaymentsScreen() {
  // The form is rendered by the gate's callback, so it mounts with its row at hand; null means
  // there are no stored details.
  return (
    <PayoutRowGate loadingLabel="Loading your payment details…">
      {(profileId, row) => <PayoutForm profileId={profileId} row={row} />}
    </PayoutRowGate>
  );
}

function PayoutForm({ profileId, row }: { profileId: string; row: PayoutDetails | null }) {
  const toast = useToast();
  const { profile } = useAuth();
  const { config } = useAppConfig();
  const driver = useDriverProfile(profileId);
  const save = useSavePayoutDetails(profileId);
  // Filled once from the row: a refresh of the cached row never resets what is being typed.
  const [form, setForm] = useState<PayoutFormState>(() => payoutFormFrom(row));
  // Kept apart from the form because it is a result of submitting, not something typed; it changes
  // only on the next submit.
  const [emailError, setEmailError] = useState<string | undefined>();
  // The type parameter ties the value to its key, so a field cannot be given another field's type.
  // Updating from `current` keeps two changes in the same render from overwriting each other.
  const set = <K extends keyof PayoutFormState>(key: K, value: PayoutFormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = () => {
    // Yields one of two shapes, and the `in` check tells them apart: with an email error nothing
    // is sent, otherwise `patch` is what gets saved.
    const checked = payoutPatch(form);
    if ('emailError' in checked) {
      setEmailError(checked.emailError);
      return;
    }
    // Clears a message left by an earlier attempt before the new save starts.
    setEmailError(undefined);
    save.mutate(checked.patch, {
      onSuccess: () => toast.success('Payment details saved.'),
      onError: (error) => toast.error(errorMessage(error)),
    });
  };

  // The fee note falls back to the founding plan while the driver's profile has not loaded or
  // names no plan. Choosing cash swaps the email field for a warning but leaves the typed email in
  // the form state, so switching back shows it again. The account name is only a placeholder: a
  // blank field stays blank in the form.
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="payments-screen"
      footer={
        <Button
          label="Save payment details"
          iconName="check"
          size="lg"
          fullWidth
          loading={save.isPending}
          onPress={submit}
          testID="save-payouts"
        />
      }
    >
      <SectionHeading icon="wallet">Getting paid</SectionHeading>
      <IconNote icon="info">
        Vantoli never holds your money. Each customer pays you directly for the job you did, at the price you saw before
        you accepted it — so there is no balance to wait for.
      </IconNote>
      <IconNote icon="banknote" testID="fee-plan">
        {feePlanSummary(driver.data?.fee_plan ?? FOUNDING_PLAN, config.platform_fee_bps)}
      </IconNote>
      <Text variant="captionStrong">How do you want to be paid?</Text>
      <SegmentedControl
        label="Payout method"
        orientation="vertical"
        segments={METHODS}
        value={form.method}
        onChange={(value) => set('method', value as PayoutMethod)}
        testID="payout-method"
      />
      {form.method === 'etransfer' ? (
        <EmailInput
          label="Email that receives transfers"
          hint="Use the address your bank has autodeposit set up on, if you have one."
          value={form.email}
          onChangeText={(text) => set('email', text)}
          error={emailError}
          testID="payout-email"
        />
      ) : (
        <IconNote icon="alert-circle" ink="warning">
          Cash-only means the jobs offering e-Transfer are not for you. You will still see them on the board — open
          Filters on the Jobs tab and pick Paid by · Cash to hide them.
        </IconNote>
      )}
      <Input
        label="Name to pay"
        placeholder={profile?.full_name ?? ''}
        hint="Leave blank if it is the name on your account."
        value={form.name}
        onChangeText={(text) => set('name', text)}
        maxLength={TEXT_MAX.payoutName}
        testID="payout-name"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
});
