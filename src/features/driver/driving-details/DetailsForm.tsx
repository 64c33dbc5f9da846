/*
 * Holds the driving details form across its vehicle and coverage steps and saves both together at
 * the end. The steps edit one shared form object through set, so moving back and forth loses
 * nothing. On the last step the form is validated, turned into a patch and sent, after which the
 * driver goes back or to the profile. The location picker sits outside the steps and writes its
 * place into the same form.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { useMyDocuments } from '@/api/documentQueries';
import { useSaveDrivingDetails } from '@/api/profileQueries';
import type { DriverProfile } from '@/api/profileTypes';
import { withLengthWords } from '@/features/account/onboarding/driverDetailsForm';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { errorMessage } from '@/lib/errors';
import { fieldErrors } from '@/shared/validation';
import { FadeIn, Screen, Text, useToast, useWizard, WizardFooter, WizardProgress } from '@/ui';

import { CoverageStep } from './CoverageStep';
import {
  detailsFormFrom,
  detailsPatch,
  detailsValues,
  drivingDetailsSchema,
  type DetailsFormState,
} from './detailsRules';
import { VehicleStep } from './VehicleStep';

/**
 * The order counts: index 0 is treated as the vehicle step below, and every other index as
 * coverage with the save button.
 */
const STEPS = [
  { name: 'vehicle', title: 'Vehicle', icon: 'car' },
  { name: 'coverage', title: 'Coverage', icon: 'map-pin' },
] as const;

const CHECK_DETAILS = 'Please check the details above.';

type Props = { profileId: string; row: DriverProfile };

/** The two steps over the driver's row; nothing is written until "Save changes". */
export function DetailsForm({ profileId, row }: Props) {
  const router = useRouter();
  const toast = useToast();
  const wizard = useWizard(STEPS.length);
  const documents = useMyDocuments(profileId);
  const save = useSaveDrivingDetails(profileId);
  // Both taken once, as the form opens.
  const [form, setForm] = useState<DetailsFormState>(() => detailsFormFrom(row));
  // Frozen at opening, so the success message can compare the status before the edit with the one
  // the save returns, even if the row prop changes meanwhile.
  const [wasApproved] = useState(row.verification_status === 'approved');
  // Messages by field name, with '_' for one that belongs to the form as a whole, which is shown
  // below the current step.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [picking, setPicking] = useState(false);
  // Builds on the current state, so two calls in a row both take effect instead of the second
  // undoing the first.
  const set = <K extends keyof DetailsFormState>(key: K, value: DetailsFormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = () => {
    const parsed = drivingDetailsSchema.safeParse(detailsValues(form));
    if (!parsed.success) {
      // The schema's errors become one message per key, and withLengthWords then adjusts them
      // before they are stored.
      const found = withLengthWords(fieldErrors(parsed.error));
      setErrors(found);
      // Prefers the form-wide message and otherwise takes the first field's. That one line is
      // announced to screen readers, while the toast gives a general hint.
      const line = found._ ?? Object.values(found)[0];
      if (line) AccessibilityInfo.announceForAccessibility(line);
      toast.error(CHECK_DETAILS);
      return;
    }
    // Clears messages from an earlier attempt before the request goes out.
    setErrors({});
    // The home base is passed beside the values, as the whole place or null, for detailsPatch to
    // work into what is saved.
    save.mutate(detailsPatch(detailsValues(form), form.home), {
      onSuccess: (saved) => {
        toast.success(
          wasApproved && saved.verification_status === 'pending'
            ? 'Saved. Send the documents your new vehicle needs and we will review again.'
            : 'Driving details saved.',
        );
        // Opened straight from an address (the web), there is nothing to go back to.
        if (router.canGoBack()) router.back();
        else router.replace('/(driver)/profile');
      },
      // A failed save does not navigate, so the form stays open with its edits intact.
      onError: (error) => toast.error(errorMessage(error)),
    });
  };

  // Selects the footer's actions as well as the content: on the vehicle step the button moves on
  // without running the schema, and on coverage it submits.
  const onVehicleStep = wizard.index === 0;
  return (
    <Screen
      scroll
      scrollKey={wizard.index}
      contentStyle={styles.content}
      testID="driving-details"
      footer={
        <WizardFooter
          onBack={onVehicleStep ? undefined : wizard.back}
          onNext={onVehicleStep ? wizard.next : submit}
          nextLabel={onVehicleStep ? 'Continue' : 'Save changes'}
          loading={save.isPending}
          testID={onVehicleStep ? 'driving-details-continue' : 'driving-details-save'}
        />
      }
    >
      <WizardProgress steps={STEPS} index={wizard.index} />
      <FadeIn key={wizard.index} offset={wizard.enterOffset} style={styles.step}>
        {onVehicleStep ? (
          <VehicleStep
            form={form}
            set={set}
            errors={errors}
            storedType={row.vehicle_type}
            wasApproved={wasApproved}
            documents={documents.data ?? []}
            onDone={wizard.next}
          />
        ) : (
          <CoverageStep form={form} set={set} onPick={() => setPicking(true)} />
        )}
        {errors._ ? (
          <Text variant="caption" tone="danger" accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {errors._}
          </Text>
        ) : null}
      </FadeIn>
      <LocationPickerSheet
        visible={picking}
        title="Where do you set off from?"
        initial={form.home}
        offerSave={false}
        onCancel={() => setPicking(false)}
        onConfirm={(place) => {
          // Puts the place in the form alone; it reaches the backend with the rest on save.
          // Cancelling the picker leaves the previous home base as it was.
          set('home', place);
          setPicking(false);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  step: { gap: 12 },
});
