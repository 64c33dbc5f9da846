/*
 * Reads and changes rows of one table through the shared client, with a stored procedure for
 * creating them. Each function awaits the client, sends one request and throws the backend's error
 * object as it came, so callers can match on its message. Ids used as row filters pass through
 * `checkedId` while the request is being built, so a bad id rejects before anything is sent.
 */
import type { TableRow } from '@/lib/backend-client/rows';
import { checkedId } from '@/shared/ids';

import { backend } from './client';

export type RecurringRequest = TableRow<'recurring_requests'>;

export type RecurInput = {
  requestId: string;
  dayOfWeek: number;
  leadDays?: number;
  label?: string | null;
};

const TABLE = 'recurring_requests';
/**
 * Used when the caller gives no lead days; an explicit 0 is kept, because `??` replaces only null
 * and undefined.
 */
const DEFAULT_LEAD_DAYS = 2;

/** The signed-in customer's standing orders (the backend shows no one else's): active first, newest first. */
export async function listRecurring(): Promise<RecurringRequest[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .order('is_active', { ascending: false })
    .order('created_at', { ascending: false });
  if (error) throw error;
  return data ?? [];
}

/**
 * One function serves both pause and resume. No row is asked back, so an id that matches nothing
 * visible resolves just like a real change.
 */
export async function setRecurringActive(id: string, active: boolean): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.from(TABLE).update({ is_active: active }).eq('id', checkedId(id));
  if (error) throw error;
}

/** Leaves one occurrence ("yyyy-MM-dd") unposted; the backend refuses a day it has already posted. */
export async function skipNextOccurrence(id: string, day: string): Promise<void> {
  const supabase = await backend();
  // The column holds a single day, so skipping another day replaces the earlier one.
  const { error } = await supabase.from(TABLE).update({ skip_on: day }).eq('id', checkedId(id));
  if (error) throw error;
}

export async function unskipOccurrence(id: string): Promise<void> {
  const supabase = await backend();
  // Null clears whichever day was set, so the caller need not know it.
  const { error } = await supabase.from(TABLE).update({ skip_on: null }).eq('id', checkedId(id));
  if (error) throw error;
}

export async function deleteRecurring(id: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.from(TABLE).delete().eq('id', checkedId(id));
  if (error) throw error;
}

/** Makes a standing weekly order of one of the customer's requests. */
export async function recurThisRequest(input: RecurInput): Promise<RecurringRequest> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('recur_this_request', {
    p_request_id: input.requestId,
    p_day_of_week: input.dayOfWeek,
    p_lead_days: input.leadDays ?? DEFAULT_LEAD_DAYS,
    p_label: input.label ?? null,
  });
  if (error) throw error;
  return data;
}
