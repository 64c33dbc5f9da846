import { useRouter } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useRefreshAllRequests } from '@/api/requestQueries';
import { useAuth } from '@/lib/AuthProvider';
import { useToast } from '@/ui';

import { postingGuard } from './postingGuard';
import { checkStepFields, stepOfField, submitRequest } from './submitRequest';
import type { WizardController } from './useWizardController';

/** The set with `uri` added (in flight) or taken out, leaving every other file's mark alone. */
export function markUpload(set: ReadonlySet<string>, uri: string, inFlight: boolean): ReadonlySet<string> {
  const next = new Set(set);
  if (inFlight) next.add(uri);
  else next.delete(uri);
  return next;
}

/**
 * "Post request" for the wizard, reading the form as it is at the press.
 * `uploading` holds each new file being sent, one entry per file.
 */
export function usePostRequest(wizard: WizardController) {
  const toast = useToast();
  const router = useRouter();
  const refreshRequests = useRefreshAllRequests();
  const { profile } = useAuth();
  const [uploading, setUploading] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef({ wizard, profile });
  useLayoutEffect(() => {
    latest.current = { wizard, profile };
  });

  const openRequest = useCallback(
    (id: string) => router.replace({ pathname: '/(customer)/request/[id]', params: { id } }),
    [router],
  );
  const guard = useRef<ReturnType<typeof postingGuard> | null>(null);
  guard.current ??= postingGuard((id) => openRequest(id));

  const post = useCallback(() => {
    const { wizard: now, profile: me } = latest.current;
    void guard.current?.(() =>
      submitRequest(
        {
          fields: now.fields,
          derived: now.derived,
          offeredToDriverId: now.offeredToDriverId,
          carriedFiles: now.carriedFiles,
          profile: me ? { id: me.id, phone: me.phone } : null,
          ownsDraft: now.seed === null || now.wroteDraft(),
        },
        {
          toast,
          setFieldErrors: now.setFieldErrors,
          setPosting: now.setPosting,
          stopSavingOnLeave: now.stopSavingOnLeave,
          goToStep: now.jumpTo,
          refreshRequests,
          openRequest,
          onUploading: (uri, inFlight) => setUploading((set) => markUpload(set, uri, inFlight)),
        },
      ),
    );
  }, [toast, refreshRequests, openRequest]);

  // "Continue": the step's own fields as posting would judge them. Their earlier
  // errors go once they pass; errors of other steps stay where they are.
  const checkStep = useCallback(
    (step: number) => {
      const { wizard: now, profile: me } = latest.current;
      const verdict = checkStepFields(step, {
        fields: now.fields,
        derived: now.derived,
        offeredToDriverId: now.offeredToDriverId,
        profile: me ? { id: me.id, phone: me.phone } : null,
      });
      const others = Object.fromEntries(
        Object.entries(now.fieldErrors).filter(([path]) => stepOfField(path.split('.')) !== step),
      );
      if (verdict.ok) {
        if (Object.keys(others).length !== Object.keys(now.fieldErrors).length) now.setFieldErrors(others);
        return true;
      }
      now.setFieldErrors({ ...others, ...verdict.errors });
      toast.error(verdict.message);
      return false;
    },
    [toast],
  );

  return { post, checkStep, uploading };
}
