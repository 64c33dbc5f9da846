import { createContext, useContext } from 'react';

import type { WizardController } from './useWizardController';

export const RequestWizardContext = createContext<WizardController | null>(null);

/** The wizard around a step's deeper parts; steps themselves take it as their `wizard` prop. */
export function useRequestWizard(): WizardController {
  const wizard = useContext(RequestWizardContext);
  if (!wizard) throw new Error('useRequestWizard is used outside RequestWizard');
  return wizard;
}
