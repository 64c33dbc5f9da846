import { useJobInvalidate } from '@/api/jobInvalidate';
import type { DeliveryRequest } from '@/api/requestTypes';
import { useAuth } from '@/lib/AuthProvider';
import { useLocation } from '@/lib/location/LocationProvider';

import { StepFooter } from './StepFooter';
import { useDeliverySteps } from './useDeliverySteps';

/** The step footer of the job the driver holds, with what it needs of the phone and the cache. */
export function DeliveryStepFooter({ request }: { request: DeliveryRequest }) {
  const { profile } = useAuth();
  const { position } = useLocation();
  const invalidate = useJobInvalidate(request.id, profile?.id ?? '');
  // A step refreshes without the board's feeds: the job stays off the board.
  const steps = useDeliverySteps({ request, position, invalidate: () => invalidate() });
  return <StepFooter request={request} steps={steps} />;
}
