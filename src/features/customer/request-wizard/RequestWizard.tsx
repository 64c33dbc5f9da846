/*
 * Runs the request form through its route, item and timing steps. RequestWizard works out the
 * starting values once and gives them to useWizardController; from then on fields, derived values,
 * moves and draft saving go through that controller, which is also shared through
 * RequestWizardContext. The footer's buttons call moveForward and moveBack with the actions they
 * may need. Leaving saves the draft through effect cleanups, so a confirmed start-over has to
 * switch that saving off before it tells the owner.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestDraft } from '@/lib/requestDraft';
import { Screen, useConfirm, useToast, WizardFooter, WizardProgress } from '@/ui';

import { ItemStepSlot } from './ItemStepSlot';
import { RepeatCard } from './RepeatCard';
import { RouteStep } from './RouteStep';
import { safeStartingValues } from './startingValues';
import { StepEntrance } from './StepEntrance';
import { useSubmitRequest } from './submitSlot';
import { TimingStepSlot } from './TimingStepSlot';
import { useWizardController, type WizardController } from './useWizardController';
import { RequestWizardContext } from './wizardContext';
import { moveBack, moveForward } from './wizardMoves';
import { LAST_STEP, WIZARD_STEP, WIZARD_STEPS } from './wizardState';

export const COPY_FAILED_MESSAGE = 'That earlier request could not be copied, so the form starts blank.';

export const START_OVER_QUESTION = {
  title: 'Start over?',
  body: 'This clears what you have filled in so far.',
  confirmLabel: 'Start over',
  cancelLabel: 'Keep it',
  destructive: true,
  icon: 'refresh',
  testID: 'wizard-start-over-confirm',
} as const;

/**
 * The seed is typed unknown because nothing has checked its shape yet; safeStartingValues does the
 * reading and reports through its broken flag when the copy fails.
 */
type Props = {
  /** The earlier request to copy (as read from the backend), or null. */
  seed: unknown;
  draft: RequestDraft | null;
  /** After a confirmed "Start over"; says whether the draft on file is this form's own. */
  onStartOver: (done: { draftWritten: boolean }) => void;
  /** Asked before each draft write; false holds the record back (see the wizard's controller). */
  mayWriteDraft?: (record: RequestDraft) => boolean;
};

/**
 * The route step is spread out into plain props, while the two slots take the whole controller and
 * pick what they need.
 */
function CurrentStep({ wizard, uploading }: { wizard: WizardController; uploading: ReadonlySet<string> }) {
  const { fields, derived } = wizard;
  switch (wizard.steps.index) {
    case WIZARD_STEP.route:
      return (
        <RouteStep
          pickup={fields.pickup}
          dropoff={derived.dropoff}
          dropoffIsDefault={wizard.dropoffIsDefault}
          recipientIsCustomer={fields.recipientIsCustomer}
          distance={derived.distance}
          samePlace={derived.samePlace}
          recentPickups={wizard.recentPickups}
          openEnd={wizard.openEnd}
          onOpenEnd={wizard.setOpenEnd}
          onPickup={wizard.choosePickup}
          onDropoff={wizard.chooseDropoff}
          onRecipientIsCustomer={(value) => wizard.set('recipientIsCustomer', value)}
        />
      );
    case WIZARD_STEP.item:
      return <ItemStepSlot wizard={wizard} uploading={uploading} />;
    // An index other than route or item ends here, so a step added to the wizard needs its own
    // case or it would draw the timing step.
    default:
      return <TimingStepSlot wizard={wizard} />;
  }
}

/** The three-step form a customer writes a delivery request in. */
export function RequestWizard({ seed, draft, onStartOver, mayWriteDraft }: Props) {
  // The initialiser runs on the first render only. A later change of seed or draft does not touch
  // the form; the wizard has to be mounted anew to start from other values.
  const [initial] = useState(() => safeStartingValues({ draft, seed }));
  const wizard = useWizardController({ start: initial.start, seed: initial.seed, mayWriteDraft });
  const toast = useToast();
  const confirm = useConfirm();
  const { post, checkStep, uploading } = useSubmitRequest(wizard);
  const { steps, persist, saveOnLeave, stopSavingOnLeave } = wizard;

  // Keeps the message to one showing even if the effect runs again because toast changed. As a ref
  // it can be set without causing a render.
  const toldBroken = useRef(false);
  useEffect(() => {
    if (!initial.broken || toldBroken.current) return;
    toldBroken.current = true;
    toast.error(COPY_FAILED_MESSAGE);
  }, [initial.broken, toast]);

  // Leaving the screen, and a wizard the screen throws away, keep what was typed.
  useFocusEffect(useCallback(() => saveOnLeave, [saveOnLeave]));
  // Both effects do nothing on entry and return saveOnLeave as their cleanup, so it runs on blur
  // above and on unmount here. An unmount can trigger both, and so can a new saveOnLeave function,
  // so it has to bear repeated calls.
  useEffect(() => saveOnLeave, [saveOnLeave]);

  const confirmStartOver = async () => {
    if (!(await confirm(START_OVER_QUESTION))) return;
    // Must come before onStartOver: if the owner then unmounts the wizard, the cleanups above call
    // saveOnLeave, which could put the abandoned values back on file.
    stopSavingOnLeave();
    onStartOver({ draftWritten: wizard.wroteDraft() });
  };

  const onNext = () =>
    moveForward(steps.index, wizard.reason, wizard.posting, {
      persist,
      goTo: steps.goTo,
      showError: toast.error,
      post,
      checkStep,
    });

  // The first step has nowhere to go back to, so its button becomes "Start over", and only once
  // something is filled in. Undefined leaves the footer without a back action.
  const onBack = steps.isFirst
    ? wizard.derived.somethingFilled
      ? () => void confirmStartOver()
      : undefined
    : () => moveBack(steps.index, { persist, goTo: steps.goTo });

  // The footer shows a blocked reason only before the last step, with a null reason turned into
  // undefined. On the last step moveForward still receives the reason through onNext.
  const footer = (
    <WizardFooter
      onBack={onBack}
      backLabel={steps.isFirst ? 'Start over' : 'Back'}
      onNext={onNext}
      nextLabel={steps.index >= LAST_STEP ? 'Post request' : 'Continue'}
      loading={wizard.posting}
      blockedReason={steps.index < LAST_STEP ? (wizard.reason ?? undefined) : undefined}
      testID="wizard-next"
    />
  );

  // Keying StepEntrance by the index remounts it at each step change. Without the key its progress
  // would stay at 1 and the slide would play only once.
  return (
    <RequestWizardContext.Provider value={wizard}>
      <Screen scroll scrollKey={steps.index} footer={footer} testID="request-wizard">
        <View style={styles.page}>
          <WizardProgress steps={WIZARD_STEPS} index={steps.index} />
          {wizard.seed ? <RepeatCard seed={wizard.seed} fileCount={wizard.carriedFiles.length} /> : null}
          <StepEntrance key={steps.index} offset={steps.enterOffset}>
            <CurrentStep wizard={wizard} uploading={uploading} />
          </StepEntrance>
        </View>
      </Screen>
    </RequestWizardContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { gap: 16 } });
