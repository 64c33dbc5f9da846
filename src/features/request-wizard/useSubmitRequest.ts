import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { useToast } from '@/ui';

import { postingGuard } from './postingGuard';
import { submitRequest, type SubmitEffects, type SubmitInput } from './submitRequest';

type WizardHooks = Pick<SubmitEffects, 'setFieldErrors' | 'stopSavingOnLeave' | 'goToStep'>;

/** The set with `uri` added (in flight) or taken out, leaving every other file's mark alone. */
export function markUpload(set: ReadonlySet<string>, uri: string, inFlight: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (inFlight) next.add(uri);
  else next.delete(uri);
  return next;
}

/**
 * "Post request" for the wizard: `read` gives the form as it is at the press.
 * `uploading` holds each new file being sent, one entry per file.
 */
export function useSubmitRequest(read: () => SubmitInput, wizard: WizardHooks) {
  const toast = useToast();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [posting, setPosting] = useState(false);
  const [uploading, setUploading] = useState<ReadonlySet<string>>(() => new Set());

  const openRequest = useCallback(
    (id: string) => router.replace({ pathname: '/(customer)/request/[id]', params: { id } }),
    [router],
  );
  const guard = useRef<ReturnType<typeof postingGuard> | null>(null);
  guard.current ??= postingGuard((id) => openRequest(id));

  const submit = useCallback(
    () =>
      guard.current?.(() =>
        submitRequest(read(), {
          ...wizard,
          toast,
          setPosting,
          refreshRequests: () => queryClient.invalidateQueries({ queryKey: ['requests'] }),
          openRequest,
          onUploading: (uri, inFlight) => setUploading((set) => markUpload(set, uri, inFlight)),
        }),
      ),
    [read, wizard, toast, queryClient, openRequest],
  );

  return { submit, posting, uploading };
}
