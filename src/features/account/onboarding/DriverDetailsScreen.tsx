/*
 * Collects a driver's vehicle, pickup radius and last licence characters in three steps and saves
 * them in one write at the end. The steps share one form object in state, so going back loses
 * nothing. A press of the footer button checks the current step's schema; on the last step the
 * whole form is checked again and written, the returned row is stored, and the documents step
 * opens. Errors live in a map keyed by field name, with "_" for a failure that belongs to no
 * field.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStoreDriverProfile } from '@/api/profileQueries';
import { updateDriverProfile } from '@/api/profiles';
import { useAuth } from '@/lib/AuthProvider';
import { normaliseError } from '@/lib/errors';
import { requiredDocumentsCount, requiredDocumentsSentence } from '@/shared/driverDocuments';
import { driverProfileSchema, driverProfileStepSchemas, fieldErrors, LICENCE_LAST_LENGTH } from '@/shared/validation';
import { VEHICLE_LABELS } from '@/shared/vehicles';
import {
  Card,
  FadeIn,
  Illustration,
  Input,
  Screen,
  SegmentedControl,
  Text,
  useWizard,
  WizardFooter,
  WizardProgress,
} from '@/ui';

import {
  detailsPatch,
  detailsToValidate,
  DRIVER_DETAIL_STEP,
  DRIVER_DETAIL_STEPS,
  hasVehicleDetails,
  INITIAL_DRIVER_DETAILS,
  RADIUS_SEGMENTS,
  type DriverDetailsForm,
  withLengthWords,
} from './driverDetailsForm';
import { VehicleChoice, VehicleFields } from './VehicleFields';

/**
 * The wizard is a separate component so that its hooks and state exist only once there is a
 * profile, and it can rely on having an id.
 */
export function DriverDetailsScreen() {
  const { profile } = useAuth();
  if (!profile) return null;
  return <DriverDetailsWizard profileId={profile.id} />;
}

function DriverDetailsWizard({ profileId }: { profileId: string }) {
  const wizard = useWizard(DRIVER_DETAIL_STEPS.length);
  const storeDriverProfile = useStoreDriverProfile();
  const [form, setForm] = useState<DriverDetailsForm>(INITIAL_DRIVER_DETAILS);
  const [errors, setErrors] = useState<Record<string, string>>({});
  // True while the write runs. It drives the footer's loading state and makes onContinue ignore
  // further presses.
  const [loading, setLoading] = useState(false);
  // Updates from the latest form rather than the rendered one, so two changes before the next
  // render both survive. The type parameter ties the value to its key, so the compiler refuses a
  // value of another field's type.
  const set = <K extends keyof DriverDetailsForm>(key: K, value: DriverDetailsForm[K]) =>
    setForm((f) => ({ ...f, [key]: value }));

  const submit = async () => {
    // Checks the whole form, where onContinue checks just the current step. detailsToValidate
    // gives it the shape the schema expects, with keys such as licence_last4 instead of the form's
    // licenceLast4.
    const parsed = driverProfileSchema.safeParse(detailsToValidate(form));
    if (!parsed.success) {
      setErrors(withLengthWords(fieldErrors(parsed.error)));
      return;
    }
    setErrors({});
    setLoading(true);
    try {
      // Awaited before the two calls below, so a failed write neither changes the stored driver
      // row nor opens the next step.
      const row = await updateDriverProfile(
        profileId,
        detailsPatch(parsed.data as ReturnType<typeof detailsToValidate>),
      );
      // The shell may hold the row from before; the documents step reads the new vehicle.
      storeDriverProfile(profileId, row, { everyDriver: true });
      router.push('/(onboarding)/documents');
    } catch (error) {
      setErrors({ _: normaliseError(error).message });
    } finally {
      // Runs after success and after failure; without it a failed write would leave the button
      // loading and onContinue blocked.
      setLoading(false);
    }
  };

  const onContinue = () => {
    // The keyboard's submit key also calls this, past the footer button, so the check is needed
    // here to keep a second write from starting.
    if (loading) return;
    // Steps and schemas are matched by index, so driverProfileStepSchemas has to keep the order of
    // the wizard's steps. An index without a schema gives undefined and passes unchecked.
    const parsed = driverProfileStepSchemas[wizard.index]?.safeParse(detailsToValidate(form));
    if (parsed && !parsed.success) {
      setErrors(withLengthWords(fieldErrors(parsed.error)));
      return;
    }
    // The steps share this map, so a message left from an earlier try would otherwise remain after
    // the step has passed.
    setErrors({});
    // submit catches its own write errors, so its promise can be dropped here.
    if (wizard.isLast) void submit();
    else wizard.next();
  };

  const type = form.vehicleType;
  // A ready phrase rather than a number: a car gives "6 documents", which the caption turns into
  // "Car · 6 documents to send". The closing card uses the same phrase, so both follow the
  // vehicle.
  const count = requiredDocumentsCount(type);
  return (
    <Screen
      scroll
      contentStyle={styles.content}
      testID="driver-details"
      footer={
        <WizardFooter
          onBack={wizard.isFirst ? undefined : wizard.back}
          onNext={onContinue}
          nextLabel={wizard.isLast ? 'Next: your documents' : 'Continue'}
          loading={loading}
          testID="driver-details-next"
        />
      }
    >
      <WizardProgress steps={DRIVER_DETAIL_STEPS} index={wizard.index} />
      <FadeIn key={wizard.index} offset={wizard.enterOffset} style={styles.step}>
        {wizard.index === DRIVER_DETAIL_STEP.vehicle ? (
          <>
            <Illustration name="van" />
            <Text variant="title" accessibilityRole="header">
              How do you get around?
            </Text>
            <Text tone="muted">
              We share your vehicle and first name with a customer once you accept their job, so they know who to
              expect.
            </Text>
            <Text variant="captionStrong">Vehicle</Text>
            <VehicleChoice
              value={type}
              onChange={(value) => set('vehicleType', value)}
              accessibilityLabel={(vehicle) =>
                `Vehicle type: ${vehicle.label}, ${requiredDocumentsCount(vehicle.value)}`
              }
            />
            <Text
              variant="caption"
              tone="muted"
              testID="vehicle-count"
            >{`${VEHICLE_LABELS[type]} · ${count} to send`}</Text>
            {hasVehicleDetails(type) ? (
              <VehicleFields
                values={form}
                errors={errors}
                onChange={(field, text) => set(field, text)}
                onDone={onContinue}
              />
            ) : null}
          </>
        ) : null}
        {wizard.index === DRIVER_DETAIL_STEP.coverage ? (
          <>
            <Text variant="title" accessibilityRole="header">
              How far will you travel for a pickup?
            </Text>
            <Text tone="muted">
              This is the widest detour you are willing to make. It is a starting point, not a promise — you choose
              every job yourself.
            </Text>
            <SegmentedControl
              label="Service radius"
              segments={RADIUS_SEGMENTS}
              value={form.radius}
              onChange={(value) => set('radius', value)}
            />
            <Text variant="caption" tone="muted">
              You can also add the trips you already make. Jobs along one of your routes show up first, whatever this is
              set to.
            </Text>
          </>
        ) : null}
        {wizard.index === DRIVER_DETAIL_STEP.verification ? (
          <>
            <Text variant="title" accessibilityRole="header">
              One last check
            </Text>
            <Text tone="muted">Enough to confirm you are licensed, and no more than that.</Text>
            <Input
              label="Last 4 of your driver's licence"
              hint="Used for verification only. We never store the full number."
              autoCapitalize="characters"
              maxLength={LICENCE_LAST_LENGTH}
              value={form.licenceLast4}
              onChangeText={(text) => set('licenceLast4', text.slice(0, 4))}
              error={errors.licence_last4}
              returnKeyType="go"
              onSubmitEditing={onContinue}
              testID="licence-last4"
            />
            <Card>
              <Text variant="bodyStrong">What happens next</Text>
              <Text tone="muted">
                {`Next we ask for ${requiredDocumentsSentence(type)} — ${count} in all. A person checks them, usually within a day, and we notify you the moment it is decided. You can browse the board and set up a route while you wait.`}
              </Text>
            </Card>
          </>
        ) : null}
        {errors._ ? (
          <Text variant="caption" tone="danger" accessibilityRole="alert" accessibilityLiveRegion="assertive">
            {errors._}
          </Text>
        ) : null}
      </FadeIn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  step: { gap: 12 },
});
