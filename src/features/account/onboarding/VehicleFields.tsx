/*
 * Supplies two controlled pieces of a vehicle form: the text inputs and the row of type buttons.
 * Neither keeps a value of its own; an edit or a press goes up through onChange and shows once the
 * parent passes it back. The refs serve only to carry focus from one input to the next.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { VEHICLES, type VehicleType } from '@/shared/vehicles';
import { Button, Input } from '@/ui';

type VehicleText = 'makeModel' | 'colour' | 'plate';

type FieldsProps = {
  values: Record<VehicleText, string>;
  /**
   * Keyed by column name, unlike values: the error for makeModel is read from vehicle_make_model
   * and the one for colour from vehicle_colour. Only plate has the same key in both.
   */
  errors: Record<string, string>;
  /**
   * The plate is upper-cased before it is reported, so typing "abcd 123" hands the parent "ABCD
   * 123".
   */
  onChange: (field: VehicleText, text: string) => void;
  /** The plate's return key: the form moves on. */
  onDone: () => void;
};

/** Make and model, colour and plate of a motorised vehicle; each return key moves to the next. */
export function VehicleFields({ values, errors, onChange, onDone }: FieldsProps) {
  // Make and model focuses colour, and colour focuses plate. submitBehavior "submit" on those two
  // sends the submit event without blurring the input, so the focus moves straight across; the
  // plate ends the chain with onDone instead.
  const colourRef = useRef<TextInput>(null);
  const plateRef = useRef<TextInput>(null);
  return (
    <>
      <Input
        label="Make and model"
        placeholder="Honda Civic"
        value={values.makeModel}
        onChangeText={(text) => onChange('makeModel', text)}
        error={errors.vehicle_make_model}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => colourRef.current?.focus()}
        testID="vehicle-make-model"
      />
      <Input
        ref={colourRef}
        label="Colour"
        placeholder="Silver"
        value={values.colour}
        onChangeText={(text) => onChange('colour', text)}
        error={errors.vehicle_colour}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => plateRef.current?.focus()}
        testID="vehicle-colour"
      />
      <Input
        ref={plateRef}
        label="Licence plate"
        autoCapitalize="characters"
        value={values.plate}
        onChangeText={(text) => onChange('plate', text.toUpperCase())}
        error={errors.plate}
        returnKeyType="go"
        onSubmitEditing={onDone}
        testID="vehicle-plate"
      />
    </>
  );
}

type ChoiceProps = {
  value: VehicleType;
  onChange: (type: VehicleType) => void;
  /**
   * Builds the spoken label from the whole VEHICLES entry; the visible label stays the entry's
   * own.
   */
  accessibilityLabel: (vehicle: (typeof VEHICLES)[number]) => string;
};

/** One small button per vehicle type, the chosen one drawn as primary. */
export function VehicleChoice({ value, onChange, accessibilityLabel }: ChoiceProps) {
  return (
    <View style={styles.vehicles}>
      {VEHICLES.map((vehicle) => (
        <Button
          key={vehicle.value}
          label={vehicle.label}
          size="sm"
          variant={vehicle.value === value ? 'primary' : 'secondary'}
          accessibilityLabel={accessibilityLabel(vehicle)}
          onPress={() => onChange(vehicle.value)}
          testID={`vehicle-${vehicle.value}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  vehicles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
