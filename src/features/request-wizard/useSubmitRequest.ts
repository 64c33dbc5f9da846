import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useToast } from '@/ui';

import { submitRequest, type SubmitEffects, type SubmitInput } from './submitRequest';

type WizardHooks = Pick<SubmitEffects, 'setFieldErrors' | 'stopSavingOnLeave' | 'goToStep'>;

function withUri(set: ReadonlySet<string>, uri: string, inFlight: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (inFlight) next.add(uri);
  else next.delete(uri);
  return next;
}

/**
 * "Post request" for the wizard. A second press while posting does nothing,
 * and once a request was created a press only opens it again, so no retry can
 * post it twice. `uploading` holds each file being sent, one entry per file.
 */
export function useSubmitRequest(read: () => SubmitInput, wizard: WizardHooks) {
  const toast = useToast();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [posting, setPosting] = useState(false);
  const [uploading, setUploading] = useState<ReadonlySet<string>>(() => new Set());
  const busy = useRef(false);
  const postedId = useRef<string | null>(null);

  const openRequest = useCallback(
    (id: string) => router.replace({ pathname: '/(customer)/request/[id]', params: { id } }),
    [router],
  );

  const submit = useCallback(async () => {
    if (busy.current) return;
    if (postedId.current) {
      openRequest(postedId.current);
      return;
    }
    busy.current = true;
    try {
      const outcome = await submitRequest(read(), {
        ...wizard,
        toast,
        setPosting,
        refreshRequests: () => queryClient.invalidateQueries({ queryKey: ['requests'] }),
        openRequest,
        onUploading: (uri, inFlight) => setUploading((set) => withUri(set, uri, inFlight)),
      });
      if (outcome.status === 'posted') postedId.current = outcome.id;
    } finally {
      busy.current = false;
    }
  }, [read, wizard, toast, queryClient, openRequest]);

  return { submit, posting, uploading };
}
