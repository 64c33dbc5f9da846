/*
 * Draws the first step of the driving details form: the vehicle choice, a note on what a changed
 * type means, and the text fields for vehicles that have them. It keeps no state of its own.
 * Values and errors come in as props, edits go out through `set`, and the note is worked out again
 * on each render.
 */
import { StyleSheet, View } from 'react-native';

import { hasVehicleDetails } from '@/features/account/onboarding/driverDetailsForm';
import { VehicleChoice, VehicleFields } from '@/features/account/onboarding/VehicleFields';
import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { vehicleNote, type DetailsFormState } from './detailsRules';

type Props = {
  form: DetailsFormState;
  /**
   * `K` ties the value to its key, so `vehicleType` accepts a `VehicleType` and no other text.
   */
  set: <K extends keyof DetailsFormState>(key: K, value: DetailsFormState[K]) => void;
  errors: Record<string, string>;
  /**
   * The type saved in the row. The note compares the choice with this, so picking the saved type
   * again removes the note.
   */
  storedType: string;
  wasApproved: boolean;
  /**
   * An empty list counts as nothing approved, so an approved driver who picks another type is then
   * warned about the full set.
   */
  documents: readonly { kind: string; status: string }[];
  onDone: () => void;
};

export function VehicleStep({ form, set, errors, storedType, wasApproved, documents, onDone }: Props) {
  const { colors, radius, spacing } = useTheme();
  // Either null, a warning or a caption, so at most one of the two blocks below is drawn.
  const note = vehicleNote(form.vehicleType, storedType, wasApproved, documents);
  return (
    <>
      <Text variant="title" accessibilityRole="header">
        What are you driving?
      </Text>
      <Text tone="muted">
        We share your vehicle and first name with a customer once you accept their job, so they know who to expect.
      </Text>
      <Text variant="captionStrong">Vehicle</Text>
      <VehicleChoice
        value={form.vehicleType}
        onChange={(type) => set('vehicleType', type)}
        accessibilityLabel={(vehicle) => `Vehicle type: ${vehicle.label}`}
      />
      {note?.kind === 'warning' ? (
        <View
          testID="vehicle-review-warning"
          style={[
            styles.warning,
            { borderColor: colors.warning, borderRadius: radius.lg, padding: spacing.lg, gap: spacing.md },
          ]}
        >
          <Icon name="alert-triangle" size={18} color={colors.warning} />
          <View style={styles.flex}>
            <Text variant="bodyStrong" tone="warning">
              This sends you back for review
            </Text>
            <Text>{note.text}</Text>
          </View>
        </View>
      ) : null}
      {note?.kind === 'caption' ? (
        <Text variant="caption" tone="subtle" testID="vehicle-change-caption">
          {note.text}
        </Text>
      ) : null}
      {hasVehicleDetails(form.vehicleType) ? (
        <VehicleFields values={form} errors={errors} onChange={(field, text) => set(field, text)} onDone={onDone} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  warning: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: 1 },
  flex: { flex: 1, gap: 4 },
});
