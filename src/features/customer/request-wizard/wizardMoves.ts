import { track } from '@/lib/productEvents';
import type { RequestDraft } from '@/lib/requestDraft';

import { LAST_STEP } from './wizardState';

export type WizardMoveHandlers = {
  persist: (overrides?: Partial<RequestDraft>) => void;
  goTo: (step: number) => void;
  showError: (message: string) => void;
  post: () => void;
  /** Checks the fields the step holds, saying what is wrong; false keeps the customer there. */
  checkStep?: (step: number) => boolean;
};

/** "Continue" or "Post request": a blocking reason stops both, whatever the step; "Continue" also needs the step's own fields right. */
export function moveForward(step: number, reason: string | null, posting: boolean, handlers: WizardMoveHandlers): void {
  if (posting) return;
  if (reason) {
    handlers.showError(reason);
    return;
  }
  if (step >= LAST_STEP) {
    handlers.post();
    return;
  }
  if (handlers.checkStep && !handlers.checkStep(step)) return;
  const target = Math.min(step + 1, LAST_STEP);
  handlers.persist({ step: target });
  track('wizard_step', { step: target });
  handlers.goTo(target);
}

/** "Back": the draft is saved with the step it returns to; going back is not a product event. */
export function moveBack(step: number, handlers: Pick<WizardMoveHandlers, 'persist' | 'goTo'>): void {
  const target = Math.max(step - 1, 0);
  handlers.persist({ step: target });
  handlers.goTo(target);
}

/** A jump from the summary to the step that holds a field. */
export function jumpTo(step: number, handlers: Pick<WizardMoveHandlers, 'persist' | 'goTo'>): void {
  const target = Math.min(Math.max(step, 0), LAST_STEP);
  handlers.persist({ step: target });
  handlers.goTo(target);
}
