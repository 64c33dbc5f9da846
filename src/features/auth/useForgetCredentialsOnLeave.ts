import { useEffect } from 'react';

import { forgetCredentials } from './pendingCredentials';

/** The verification screen drops the remembered password once it is left, taken or not. */
export function useForgetCredentialsOnLeave(): void {
  useEffect(() => forgetCredentials, []);
}
