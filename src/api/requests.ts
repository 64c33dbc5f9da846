import { latLngToWkt } from '@/shared/geoText';
import { checkedId } from '@/shared/ids';
import type { RequestStatus } from '@/shared/requestStatus';

import { backend } from './client';
import { ilikeAnyFilter } from './filterText';
import type {
  DeliveryRequest,
  DeliveryStepInput,
  MyRequestsQuery,
  RequestInput,
  RequestPlaceInput,
  RequestUpdateInput,
} from './requestTypes';
import { removeObjects, type BucketName } from './storage';
import type { RequestAttachment } from './storageTypes';
import { rowsOf, textOrNull, valueOrNull } from './wireValues';

const TABLE = 'delivery_requests';

// The columns a customer's search looks in, in this order.
const SEARCH_COLUMNS = ['title', 'reference', 'pickup_label'] as const;

const DEFAULT_PAGE_SIZE = 20;
const DEFAULT_JOB_LIMIT = 50;

/** The request row, or null when the user may not see it. */
export async function getRequest(id: string): Promise<DeliveryRequest | null> {
  const supabase = await backend();
  const { data, error } = await supabase.from(TABLE).select('*').eq('id', checkedId(id)).maybeSingle();
  if (error) throw error;
  return data;
}

export async function createRequest(input: RequestInput): Promise<DeliveryRequest> {
  const supabase = await backend();
  const row = {
    ...detailColumns(input),
    offered_to_driver_id: valueOrNull(input.offered_to_driver_id),
    ...pickupColumns(input.pickup),
    ...dropoffColumns(input.dropoff),
  };
  const { data, error } = await supabase.from(TABLE).insert(row).select('*').single();
  if (error) throw error;
  return data;
}

/** Rewrites the request's details and any end given; fails unless exactly one row changed. */
export async function updateRequest(id: string, input: RequestUpdateInput): Promise<DeliveryRequest> {
  const supabase = await backend();
  const row = {
    ...detailColumns(input),
    ...(input.pickup ? pickupColumns(input.pickup) : {}),
    ...(input.dropoff ? dropoffColumns(input.dropoff) : {}),
  };
  const { data, error } = await supabase.from(TABLE).update(row).eq('id', checkedId(id)).select('*').single();
  if (error) throw error;
  return data;
}

// The fifteen columns written both on insert and on every edit.
function detailColumns(input: RequestUpdateInput) {
  return {
    title: input.title,
    description: textOrNull(input.description),
    store_instructions: textOrNull(input.store_instructions),
    priority: input.priority,
    time_band: input.time_band,
    not_before_days: input.not_before_days,
    item_count: input.item_count,
    item_size: input.item_size,
    is_fragile: input.is_fragile,
    requires_id_check: input.requires_id_check,
    recipient_is_customer: input.recipient_is_customer,
    offer_cents: input.offer_cents,
    payment_method: input.payment_method,
    goods_cost_cents: valueOrNull(input.goods_cost_cents),
    max_spend_cents: valueOrNull(input.max_spend_cents),
  };
}

function pickupColumns(place: RequestPlaceInput) {
  const { point, label, address, area, contactName, contactPhone } = placeValues(place);
  return {
    pickup_point: point,
    pickup_label: label,
    pickup_address: address,
    pickup_area: area,
    pickup_contact_name: contactName,
    pickup_contact_phone: contactPhone,
  };
}

function dropoffColumns(place: RequestPlaceInput) {
  const { point, label, address, area, contactName, contactPhone } = placeValues(place);
  return {
    dropoff_point: point,
    dropoff_label: label,
    dropoff_address: address,
    dropoff_area: area,
    dropoff_contact_name: contactName,
    dropoff_contact_phone: contactPhone,
  };
}

function placeValues(place: RequestPlaceInput) {
  return {
    point: latLngToWkt(place.point),
    label: place.label,
    address: place.address,
    area: textOrNull(place.area),
    contactName: textOrNull(place.contact_name),
    contactPhone: textOrNull(place.contact_phone),
  };
}

/** Every status change goes through the backend, which decides which moves it accepts. */
export async function advanceStatus(step: DeliveryStepInput): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('advance_request_status', {
    p_request_id: step.requestId,
    p_to_status: step.to,
    // An empty note is the user's own choice and is sent as it is.
    p_note: valueOrNull(step.note),
    p_proof_path: valueOrNull(step.proofPath),
    p_lat: valueOrNull(step.lat),
    p_lng: valueOrNull(step.lng),
    p_without_pin: step.withoutPin ?? false,
    p_id_checked: step.idChecked ?? false,
  });
  if (error) throw error;
  return data;
}

export function cancelRequest(requestId: string, note: string): Promise<unknown> {
  return advanceStatus({ requestId, to: 'cancelled', note });
}

export function confirmCompletion(requestId: string): Promise<unknown> {
  return advanceStatus({ requestId, to: 'completed' });
}

/** One page of the customer's own requests, newest first. */
export async function listMyRequests(customerId: string, query: MyRequestsQuery = {}): Promise<DeliveryRequest[]> {
  const supabase = await backend();
  const limit = query.limit ?? DEFAULT_PAGE_SIZE;
  const offset = query.offset ?? 0;
  let request = supabase.from(TABLE).select('*').eq('customer_id', checkedId(customerId));
  if (query.statuses && query.statuses.length > 0) request = request.in('status', [...query.statuses]);
  const search = ilikeAnyFilter(SEARCH_COLUMNS, query.search ?? '');
  if (search !== null) request = request.or(search);
  const { data, error } = await request.order('created_at', { ascending: false }).range(offset, offset + limit - 1);
  if (error) throw error;
  const rows = rowsOf<DeliveryRequest>(data);
  // The REST interface cannot escape a star, so the pattern lets it stand for any
  // one character; the rows it let through are narrowed to the star itself here.
  const words = (query.search ?? '').trim().toLowerCase();
  if (!words.includes('*')) return rows;
  return rows.filter((row) => SEARCH_COLUMNS.some((column) => (row[column] ?? '').toLowerCase().includes(words)));
}

/** The driver's assigned jobs, newest first. */
export async function listDriverJobs(
  driverId: string,
  statuses?: readonly RequestStatus[],
  limit = DEFAULT_JOB_LIMIT,
): Promise<DeliveryRequest[]> {
  const supabase = await backend();
  let request = supabase.from(TABLE).select('*').eq('driver_id', checkedId(driverId));
  if (statuses && statuses.length > 0) request = request.in('status', [...statuses]);
  const { data, error } = await request.order('created_at', { ascending: false }).limit(limit);
  if (error) throw error;
  return rowsOf(data);
}

/** The request's files, oldest first. */
export async function listAttachments(requestId: string): Promise<RequestAttachment[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_attachments')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .order('created_at', { ascending: true });
  if (error) throw error;
  return rowsOf(data);
}

/**
 * Deletes the row first, so a refused deletion leaves row and file as they were.
 * The file goes only when a row really went: a delete the row rules turned into
 * nothing must not leave a row whose file is gone. True once the row went;
 * false when the rules kept it, so the caller never reports a removal.
 */
export async function deleteAttachment(attachment: RequestAttachment): Promise<boolean> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_attachments')
    .delete()
    .eq('id', checkedId(attachment.id))
    .select('id');
  if (error) throw error;
  if (rowsOf(data).length === 0) return false;
  await removeObjects(attachment.bucket_id as BucketName, [attachment.storage_path]);
  return true;
}
