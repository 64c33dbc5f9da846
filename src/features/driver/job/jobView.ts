import type { OpenJob } from '@/api/driverTypes';
import type { DeliveryRequest } from '@/api/requestTypes';

/** A read as the view choice sees it: still on its first answer, or what it holds (a failure holds nothing). */
export type ViewRead<T> = { firstLoad: boolean; row: T | null };

/** The open-job read also says whether its answer was a failure, which leaves a board row standing. */
export type OpenJobRead = ViewRead<OpenJob> & { failed?: boolean };

export type JobView =
  | { kind: 'loading' }
  | { kind: 'own'; request: DeliveryRequest }
  | { kind: 'gone' }
  | { kind: 'preview'; job: OpenJob };

/**
 * Which of the screen's views to draw. The request row wins whenever it is
 * there (only the assigned driver can read it). The open-job read, when it has
 * answered, speaks for the job over the board's saved row, which may predate a
 * cancellation; the saved row stands while that read is not asked for, still
 * out, or could not reach the backend.
 */
export function chooseJobView(
  request: ViewRead<DeliveryRequest>,
  cachedJob: OpenJob | null,
  openJob: OpenJobRead,
): JobView {
  if (request.firstLoad) return { kind: 'loading' };
  if (request.row) return { kind: 'own', request: request.row };
  const answered = !openJob.firstLoad && !(openJob.failed === true && cachedJob !== null);
  const job = answered ? openJob.row : cachedJob;
  if (job === null && !answered) return { kind: 'loading' };
  return job ? { kind: 'preview', job } : { kind: 'gone' };
}
