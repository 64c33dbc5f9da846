import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared/money';
import { Input, SummaryRow, Text } from '@/ui';

import type { WizardController } from './useWizardController';
import { BLOCKING_MESSAGES, filesToSendLabel } from './wizardState';

/** Only digits and points go into a money field. */
const moneyText = (typed: string) => typed.replace(/[^\d.]/g, '');

function offerError(wizard: WizardController): string | undefined {
  if (wizard.derived.offerUnreadable) return BLOCKING_MESSAGES.offerUnreadable;
  if (wizard.derived.offerTooLow) return BLOCKING_MESSAGES.offerTooLow;
  return wizard.fieldErrors.offer_cents;
}

/**
 * Holds the place of the Timing and payment step and its summary until their
 * own sections are wired in: the offer and the few figures the wizard already
 * works out. Replace the body with the full step; keep the `wizard` prop.
 */
export function TimingStepSlot({ wizard }: { wizard: WizardController }) {
  const { derived, fields } = wizard;
  return (
    <View style={styles.step} testID="wizard-timing-step">
      <Text variant="heading" accessibilityRole="header">
        Timing and payment
      </Text>
      <Input
        label="What will you pay the driver?"
        keyboardType="decimal-pad"
        placeholder={derived.suggestedCents !== null ? (derived.suggestedCents / 100).toFixed(2) : '10.00'}
        value={fields.offer}
        onChangeText={(offer) => wizard.set('offer', moneyText(offer))}
        error={offerError(wizard)}
        testID="wizard-offer"
      />
      <SummaryRow icon="wallet" label="You pay" value={formatMoney(derived.offerCents)} />
      <SummaryRow icon="paperclip" label="Files" value={filesToSendLabel(derived.filesToSend)} />
    </View>
  );
}

const styles = StyleSheet.create({ step: { gap: 14 } });
