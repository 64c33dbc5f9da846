import { StyleSheet, View } from 'react-native';

import { Input, Text } from '@/ui';

import type { WizardController } from './useWizardController';

/**
 * Holds the place of the Item step until its own section is wired in: the
 * step's heading and its short title, enough to walk the wizard end to end.
 * Replace the body with the full step; keep the `wizard` prop.
 */
export function ItemStepSlot({ wizard }: { wizard: WizardController }) {
  return (
    <View style={styles.step} testID="wizard-item-step">
      <Text variant="heading" accessibilityRole="header">
        What are we collecting?
      </Text>
      <Input
        label="Short title"
        required
        placeholder="Prescription from the pharmacy"
        value={wizard.fields.title}
        onChangeText={(title) => wizard.set('title', title)}
        error={wizard.fieldErrors.title}
        testID="wizard-title"
      />
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: 14 } });
