import { useMemo } from 'react';

import { recordLocation } from '@/api/driverRoutes';
import type { LocationPing } from '@/api/driverTypes';
import { verifyHandoverCode } from '@/api/handover';
import { advanceStatus } from '@/api/requests';
import type { DeliveryStepInput } from '@/api/requestTypes';
import { uploadProof } from '@/api/storage';
import { useWrite } from '@/lib/query/useWrite';

type CodeCheck = { requestId: string; code: string };
type ProofUpload = { requestId: string; uri: string };

// A step taken without signal must fail at once, so that it can be held on the
// phone: a write the cache paused until the connection returns would leave the
// driver looking at a busy button instead.
const SENT_EVEN_OFFLINE = { networkMode: 'always', retry: false } as const;

/**
 * The writes of one delivery step, each sent once and in the caller's order:
 * the code check, the proof upload, the status change and the position report.
 */
export function useDeliveryStepWrites() {
  const check = useWrite({
    ...SENT_EVEN_OFFLINE,
    // The customer's code is not kept in memory past its answer.
    gcTime: 0,
    mutationFn: ({ requestId, code }: CodeCheck) => verifyHandoverCode(requestId, code),
  });
  const upload = useWrite({
    ...SENT_EVEN_OFFLINE,
    mutationFn: ({ requestId, uri }: ProofUpload) => uploadProof(requestId, uri),
  });
  const send = useWrite({ ...SENT_EVEN_OFFLINE, mutationFn: (step: DeliveryStepInput) => advanceStatus(step) });
  const report = useWrite({ ...SENT_EVEN_OFFLINE, mutationFn: (ping: LocationPing) => recordLocation(ping) });
  const { mutateAsync: checkCode } = check;
  const { mutateAsync: uploadPhoto } = upload;
  const { mutateAsync: sendStep } = send;
  const { mutate: reportPosition } = report;
  return useMemo(
    () => ({ checkCode, uploadPhoto, sendStep, reportPosition }),
    [checkCode, uploadPhoto, sendStep, reportPosition],
  );
}
