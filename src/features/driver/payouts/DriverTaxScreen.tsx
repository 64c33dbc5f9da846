/*
 * Lets a driver state how they trade and whether they are registered for GST/HST, and saves both
 * answers. The stored row arrives through PayoutRowGate, which holds the form back until the read
 * has answered. taxFormFrom turns that row into form state, the inputs edit the state, and
 * taxPatch turns it back into columns when the save button is pressed. A toast reports either
 * outcome, and the form keeps what was typed.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PayoutDetails } from '@/api/documentTypes';
import { useSavePayoutDetails } from '@/api/payoutQueries';
import { ExternalLinkRow } from '@/features/common/settings/ExternalLinkRow';
import { errorMessage } from '@/lib/errors';
import { LEGAL_URLS } from '@/lib/links';
import { TEXT_MAX } from '@/shared/validation';
import { Button, IconNote, Input, Screen, SectionHeading, SegmentedControl, Text, useToast } from '@/ui';

import { taxFormFrom, taxPatch, type TaxFormState } from './payoutForms';
import { PayoutRowGate } from './PayoutRowGate';
import { TAX_STATUSES, type TaxStatus } from './taxStatuses';

/**
 * SegmentedControl is given string values while the form keeps a boolean, so 'yes' and 'no' are
 * translated in both directions where the control is used.
 */
const REGISTRATION = [
  { value: 'no', label: 'Not registered' },
  { value: 'yes', label: 'Registered' },
] as const;

/** How the driver trades, and the GST/HST number for the customers' receipts. */
export function DriverTaxScreen() {
  // The row handed on here is either the stored one or a definite null for a driver who has none,
  // never a read still under way.
  return (
    <PayoutRowGate loadingLabel="Loading your tax details…">
      {(profileId, row) => <TaxForm profileId={profileId} row={row} />}
    </PayoutRowGate>
  );
}

function TaxForm({ profileId, row }: { profileId: string; row: PayoutDetails | null }) {
  const toast = useToast();
  const save = useSavePayoutDetails(profileId);
  // The initializer runs on the first render only, so a newer row passed in later does not
  // overwrite what the driver is typing. A null row gives the defaults: 'individual', empty texts
  // and not registered.
  const [form, setForm] = useState<TaxFormState>(() => taxFormFrom(row));
  // K ties the value to its key, so set('registered', 'yes') does not compile. The functional
  // update builds on the latest state, so two calls in one batch both take effect.
  const set = <K extends keyof TaxFormState>(key: K, value: TaxFormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // The whole form goes in, fields that are hidden at the moment included, and taxPatch decides
  // what becomes of them. A business name typed before choosing 'individual' is still sent, while
  // the number is sent as null when registered is false.
  const submit = () =>
    save.mutate(taxPatch(form), {
      onSuccess: () => toast.success('Tax details saved.'),
      onError: (error) => toast.error(errorMessage(error)),
    });

  // The status and the registration decide which inputs are drawn, but hiding an input clears
  // nothing: switching back shows the text typed before.
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="tax-screen"
      footer={
        <Button
          label="Save tax details"
          iconName="check"
          size="lg"
          fullWidth
          loading={save.isPending}
          onPress={submit}
          testID="save-tax"
        />
      }
    >
      <SectionHeading icon="file-text">Tax information</SectionHeading>
      <IconNote icon="info">
        You drive as your own business, not as an employee. Nothing is withheld from what a customer pays you, and no
        slip arrives in February — the income and the expenses are yours to report. The figure to report is the
        “Received” total on your earnings screen rather than the agreed one: it is what you were actually handed, tips
        included. Say whether you were paid at the end of each job and it stays right.
      </IconNote>
      <Text variant="captionStrong">How do you drive?</Text>
      <SegmentedControl
        label="Tax status"
        orientation="vertical"
        segments={TAX_STATUSES}
        value={form.status}
        onChange={(value) => set('status', value as TaxStatus)}
        testID="tax-status"
      />
      {form.status !== 'individual' ? (
        <Input
          label="Business name"
          hint="As it is registered."
          maxLength={TEXT_MAX.businessName}
          value={form.businessName}
          onChangeText={(text) => set('businessName', text)}
          testID="business-name"
        />
      ) : null}
      <Text variant="captionStrong">Are you registered for GST/HST?</Text>
      <SegmentedControl
        label="GST/HST registration"
        segments={REGISTRATION}
        value={form.registered ? 'yes' : 'no'}
        onChange={(value) => set('registered', value === 'yes')}
        testID="gst-registered"
      />
      <Text variant="caption" tone="muted">
        Registration is required once you pass $30,000 of revenue in four consecutive quarters. Below that it is
        optional.
      </Text>
      {form.registered ? (
        <Input
          label="GST/HST number"
          placeholder="123456789RT0001"
          hint="Nine digits, then RT and four more. It goes on the receipt the customer is emailed when a job of yours completes."
          autoCapitalize="characters"
          maxLength={TEXT_MAX.gstHstNumber}
          value={form.number}
          onChangeText={(text) => set('number', text.toUpperCase())}
          testID="gst-number"
        />
      ) : null}
      <ExternalLinkRow
        icon="file-text"
        label="Terms of service"
        hint="The arrangement between you, the customer and us."
        url={LEGAL_URLS.terms}
        testID="tax-link-terms"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
});
