import { usePostRequest } from './usePostRequest';
import type { WizardController } from './useWizardController';

/** What "Post request" does on the last step, and which new files are being sent. */
export function useSubmitRequest(wizard: WizardController) {
  return usePostRequest(wizard);
}
