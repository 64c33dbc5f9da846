import { useEffect } from 'react';

import { onWriteWaiting, WRITE_WAITING_MESSAGE } from '@/lib/query/writeWaiting';
import { useToast } from '@/ui/base';

/**
 * Says on the screen on show, above any open sheet, that a change has to wait
 * for a signal; a full-screen sheet hides the strip that says changes wait.
 */
export function WriteWaitingNotice() {
  const toast = useToast();
  useEffect(() => onWriteWaiting(() => toast.show(WRITE_WAITING_MESSAGE)), [toast]);
  return null;
}
