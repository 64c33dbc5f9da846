import { readTimestamp } from '@/shared/dateReading';

/** Hours after delivery at which the backend confirms a delivery the customer left unanswered. */
export const AUTO_CONFIRM_HOURS = 48;
/** The same for a delivery handed over without the handover code: the customer gets longer to object. */
export const AUTO_CONFIRM_HOURS_WITHOUT_CODE = 168;

const HOUR_MS = 3_600_000;

type DeliveredJob = { delivered_at: string | null; delivered_without_code?: boolean | null };

/** When a delivered job counts as confirmed if the customer does nothing; null before delivery. */
export function autoConfirmAt(job: DeliveredJob): Date | null {
  const delivered = readTimestamp(job.delivered_at);
  if (!delivered) return null;
  const hours = job.delivered_without_code === true ? AUTO_CONFIRM_HOURS_WITHOUT_CODE : AUTO_CONFIRM_HOURS;
  return new Date(delivered.getTime() + hours * HOUR_MS);
}
