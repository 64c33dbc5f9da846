/*
 * Connects the wizard controller to the timing step. Fields are spread in as they are, derived
 * values and the clock come from the same controller, and edits go back through it: patches by
 * `update`, payment method by `set`, the chosen driver by its own setter.
 */
import { TimingStep } from './TimingStep';
import type { WizardController } from './useWizardController';

/** The Timing and payment step with its summary, fed from the wizard. */
export function TimingStepSlot({ wizard }: { wizard: WizardController }) {
  const { fields, derived } = wizard;
  return (
    <TimingStep
      {...fields}
      derived={derived}
      favourites={wizard.favouriteDrivers}
      offeredToDriverId={wizard.offeredToDriverId}
      errors={wizard.fieldErrors}
      now={wizard.now}
      summary={{
        pickupLabel: fields.pickup?.label ?? null,
        dropoffLabel: derived.dropoff?.label ?? null,
        title: fields.title,
        itemSize: fields.itemSize,
        onJump: wizard.jumpTo,
      }}
      onChange={wizard.update}
      onPaymentMethod={(method) => wizard.set('chosenPaymentMethod', method)}
      onOfferedToDriver={wizard.setOfferedToDriverId}
    />
  );
}
