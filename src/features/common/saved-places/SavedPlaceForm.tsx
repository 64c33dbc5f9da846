/*
 * Shows a full-screen form with one input per entry of `FIELDS`, all bound to a single draft
 * object. Saving checks the draft with `addressSchema`: a failure fills the messages under the
 * inputs, a success hands the draft to the caller. The caller does the storing and reports it
 * through `saving`; the form never closes itself.
 */
import { useState, type ComponentProps } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { ADDRESS_TEXT_MAX, addressSchema, fieldErrors } from '@/shared/validation';
import { Button, Input, Screen, SectionHeading, Text, ToastHost } from '@/ui';

import type { SavedPlaceDraft } from './savedPlaceDraft';

type Props = {
  visible: boolean;
  /**
   * Read on the first render only. To show another place the form has to be mounted afresh, for
   * example under a new key.
   */
  initial: SavedPlaceDraft;
  saving: boolean;
  onCancel: () => void;
  onSave: (draft: SavedPlaceDraft) => void;
};

type Field = {
  /**
   * Also serves as the list key, the key of the error message and the base of the test id:
   * `postal_code` becomes "saved-place-postal-code".
   */
  field: keyof SavedPlaceDraft;
  label: string;
  /**
   * Passed to the input for display; whether a blank is refused is decided by `addressSchema` on
   * saving.
   */
  required?: boolean;
  maxLength?: number;
  hint?: string;
  placeholder?: string;
  extra?: Partial<ComponentProps<typeof Input>>;
};

/**
 * The order here is the order on screen. The length limits come from the validation module, so
 * typing stops at the limit defined there.
 */
const FIELDS: readonly Field[] = [
  {
    field: 'label',
    label: 'What do you call it?',
    required: true,
    maxLength: ADDRESS_TEXT_MAX.label,
    placeholder: "Home, Mum's, the office",
  },
  { field: 'line1', label: 'Street address', required: true, maxLength: ADDRESS_TEXT_MAX.line1 },
  {
    field: 'line2',
    label: 'Unit, buzzer or floor',
    maxLength: ADDRESS_TEXT_MAX.line2,
    hint: 'Apartment 4B, buzz 402, side entrance.',
  },
  { field: 'city', label: 'City', required: true, maxLength: ADDRESS_TEXT_MAX.city },
  { field: 'province', label: 'Province', maxLength: ADDRESS_TEXT_MAX.province },
  {
    field: 'postal_code',
    label: 'Postal code',
    maxLength: ADDRESS_TEXT_MAX.postal_code,
    extra: { autoCapitalize: 'characters' },
  },
  {
    field: 'contact_name',
    label: 'Who should the driver ask for?',
    maxLength: ADDRESS_TEXT_MAX.contact_name,
    hint: 'Leave blank if that is you.',
  },
  {
    field: 'contact_phone',
    label: 'Number to call at this address',
    hint: 'A reception desk, or whoever is actually there.',
    extra: { keyboardType: 'phone-pad' },
  },
  {
    field: 'notes',
    label: 'Anything else a driver should know?',
    maxLength: ADDRESS_TEXT_MAX.notes,
    placeholder: 'Gate code 3816. Dog barks, he is friendly.',
    extra: { multiline: true },
  },
];

// The form has no point of its own; the check needs one, and any valid point does.
const NO_POINT = { latitude: 0, longitude: 0 };

/**
 * One saved place, full screen. It holds what is typed from its first drawing
 * on, and stays open while `saving`, so a save that fails leaves every field
 * as it was.
 */
export function SavedPlaceForm({ visible, initial, saving, onCancel, onSave }: Props) {
  const [draft, setDraft] = useState<SavedPlaceDraft>(initial);
  const [errors, setErrors] = useState<Record<string, string>>({});

  // The point is added to a copy for the check. `onSave` receives the draft exactly as typed, so
  // leading spaces survive and the added point does not leak out.
  const save = () => {
    const checked = addressSchema.safeParse({ ...draft, point: NO_POINT });
    if (!checked.success) {
      setErrors(fieldErrors(checked.error));
      return;
    }
    // Clears the messages of an earlier failed attempt, which would otherwise stay visible during
    // the save.
    setErrors({});
    onSave(draft);
  };
  // Android's back button also arrives here through `onRequestClose`, so disabling the Cancel
  // button alone would not hold the form open.
  const cancel = () => {
    // A save under way finishes first: leaving now would drop its answer.
    if (!saving) onCancel();
  };

  const footer = (
    <View style={styles.footer}>
      <Button label="Cancel" variant="secondary" grow disabled={saving} onPress={cancel} testID="saved-place-cancel" />
      <Button label="Save place" iconName="check" grow loading={saving} onPress={save} testID="saved-place-save" />
    </View>
  );

  // Each change builds on the current draft, so quick edits to two fields do not overwrite one
  // another. `extra` is spread last and can override the props before it. The modal needs its own
  // `ToastHost` because a native modal covers the views of the screen beneath, toasts included.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={cancel}>
      <Screen scroll footer={footer} testID="saved-place-form">
        <View style={styles.fields}>
          <SectionHeading icon="map-pin">About this place</SectionHeading>
          <Text variant="body" tone="muted">
            Only a driver who has accepted your request sees any of this.
          </Text>
          {FIELDS.map(({ field, label, required, maxLength, hint, placeholder, extra }) => (
            <Input
              key={field}
              label={label}
              required={required}
              maxLength={maxLength}
              hint={hint}
              placeholder={placeholder}
              value={draft[field]}
              onChangeText={(text) => setDraft((current) => ({ ...current, [field]: text }))}
              error={errors[field]}
              testID={`saved-place-${field.replace(/_/g, '-')}`}
              {...extra}
            />
          ))}
        </View>
      </Screen>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12, paddingBottom: 16 },
  footer: { flexDirection: 'row', gap: 12 },
});
