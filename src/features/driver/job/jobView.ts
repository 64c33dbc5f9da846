import type { OpenJob } from '@/api/driverTypes';
import type { DeliveryRequest } from '@/api/requestTypes';

/** A read as the view choice sees it: still on its first answer, or what it holds (a failure holds nothing). */
export type ViewRead<T> = { firstLoad: boolean; row: T | null };

export type JobView =
  | { kind: 'loading' }
  | { kind: 'own'; request: DeliveryRequest }
  | { kind: 'gone' }
  | { kind: 'preview'; job: OpenJob };

/**
 * Which of the screen's views to draw. The request row wins whenever it is
 * there (only the assigned driver can read it); the preview takes the cached
 * board row before the open-job read.
 */
export function chooseJobView(
  request: ViewRead<DeliveryRequest>,
  cachedJob: OpenJob | null,
  openJob: ViewRead<OpenJob>,
): JobView {
  if (request.firstLoad) return { kind: 'loading' };
  if (request.row) return { kind: 'own', request: request.row };
  const job = cachedJob ?? (openJob.firstLoad ? undefined : openJob.row);
  if (job === undefined) return { kind: 'loading' };
  return job ? { kind: 'preview', job } : { kind: 'gone' };
}
