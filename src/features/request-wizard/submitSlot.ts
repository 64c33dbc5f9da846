import type { WizardController } from './useWizardController';

/**
 * What "Post request" does on the last step. Posting is its own flow; until it
 * is wired in here the button only checks the form (the blocking reasons) and
 * stays on the summary.
 */
export function useSubmitRequest(_wizard: WizardController): () => void {
  return noop;
}

const noop = () => {};
