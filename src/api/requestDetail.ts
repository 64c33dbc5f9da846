import { checkedId } from '@/shared/ids';
import { isTerminalStatus } from '@/shared/requestStatus';

import { backend } from './client';
import { getRequest } from './requests';
import type { AssignedDriver, DeliveryRequest, Rating, RequestBundle, StatusEvent } from './requestTypes';
import { firstRow, rowsOf } from './wireValues';

/** The bundle the customer's request screen shows, or null when the request is not visible. */
export async function getRequestDetail(id: string): Promise<RequestBundle | null> {
  const supabase = await backend();
  const requestId = checkedId(id);
  const { data, error } = await supabase.rpc('request_detail', { p_request_id: requestId });
  if (!error) return data;
  if (isMissingFunction(error)) return legacyRequestDetail(requestId);
  throw error;
}

/** The REST interface's answer for a procedure the database does not have. */
export function isMissingFunction(
  error: { code?: string | null; message?: string | null } | null | undefined,
): boolean {
  if (!error) return false;
  if (error.code === 'PGRST202') return true;
  return (error.message ?? '').toLowerCase().includes('could not find the function');
}

/** The same bundle from plain reads, for a backend without `request_detail`. */
export async function legacyRequestDetail(requestId: string): Promise<RequestBundle | null> {
  const request = await getRequest(requestId);
  if (!request) return null;
  // Once a request has ended there is no handover left to make.
  const codeWanted = request.driver_id !== null && !isTerminalStatus(request.status);
  const [pin, timeline, driver] = await Promise.all([
    codeWanted ? getDeliveryPin(requestId).catch(() => null) : Promise.resolve(null),
    getStatusTimeline(requestId),
    request.driver_id !== null ? getDriverCard(requestId).catch(() => null) : Promise.resolve(null),
  ]);
  const my_rating = await customerRating(request);
  return { request, pin: pin ?? null, timeline, my_rating, driver };
}

// The customer's own rating of this delivery; any failure reads as none.
async function customerRating(request: DeliveryRequest): Promise<Rating | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('ratings')
    .select('*')
    .eq('request_id', request.id)
    .eq('rater_id', request.customer_id)
    .maybeSingle();
  return error ? null : data;
}

/** Every status change of the request, oldest first. */
export async function getStatusTimeline(requestId: string): Promise<StatusEvent[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_status_events')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .order('created_at', { ascending: true });
  if (error) throw error;
  return rowsOf(data);
}

/** The 4-digit handover code, as the procedure returns it. */
export async function getDeliveryPin(requestId: string): Promise<string | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('get_delivery_pin', { p_request_id: requestId });
  if (error) throw error;
  return data;
}

/** The assigned driver's card, or null when the procedure returns no row. */
export async function getDriverCard(requestId: string): Promise<AssignedDriver | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('driver_card_for_request', { p_request_id: requestId });
  if (error) throw error;
  return firstRow(data);
}
