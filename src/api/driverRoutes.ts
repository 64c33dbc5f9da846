import type { TableUpdate } from '@/lib/backend-client/rows';
import { latLngToWkt } from '@/shared/geoText';
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { DriverRoute, LocationPing, RouteDemand, RouteDemandQuery, RouteInput, RoutePatch } from './driverTypes';
import { firstRow, rowsOf, textOrNull, valueOrNull } from './wireValues';
import { writablePatch, type WritableColumns } from './writableColumns';

const TABLE = 'driver_routes';

// What a driver may change on a route; the owner and the times are the
// backend's. The two ends go separately, as point text.
export const ROUTE_WRITABLE_COLUMNS = {
  label: 'value',
  origin_label: 'value',
  dest_label: 'value',
  drawn_on_map: 'value',
  corridor_radius_m: 'value',
  days_of_week: 'value',
  runs_on: 'text',
  window_start: 'text',
  window_end: 'text',
  is_active: 'value',
} as const satisfies WritableColumns;

/** The driver's routes, newest first. */
export async function listRoutes(driverId: string): Promise<DriverRoute[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from(TABLE)
    .select('*')
    .eq('driver_id', checkedId(driverId))
    .order('created_at', { ascending: false });
  if (error) throw error;
  return rowsOf(data);
}

/** A new route; the backend decides whether it starts active. */
export async function createRoute(driverId: string, input: RouteInput): Promise<DriverRoute> {
  const supabase = await backend();
  const row = {
    driver_id: driverId,
    label: input.label,
    origin_point: latLngToWkt(input.origin),
    origin_label: input.origin_label,
    dest_point: latLngToWkt(input.dest),
    dest_label: input.dest_label,
    drawn_on_map: input.drawn_on_map,
    corridor_radius_m: input.corridor_radius_m,
    days_of_week: input.days_of_week,
    runs_on: textOrNull(input.runs_on),
    window_start: textOrNull(input.window_start),
    window_end: textOrNull(input.window_end),
  };
  const { data, error } = await supabase.from(TABLE).insert(row).select('*').single();
  if (error) throw error;
  return data;
}

/** Changes only the members given (a given end as point text) and reads exactly one row back. */
export async function updateRoute(id: string, patch: RoutePatch): Promise<DriverRoute> {
  const supabase = await backend();
  const row: TableUpdate<'driver_routes'> = writablePatch(patch, ROUTE_WRITABLE_COLUMNS, ['origin', 'dest']);
  // A one-off route switched to weekly carries `runs_on` without a value; it
  // must clear the date rather than be dropped with the other undefined members.
  if ('runs_on' in patch) row.runs_on = textOrNull(patch.runs_on);
  if (patch.origin) row.origin_point = latLngToWkt(patch.origin);
  if (patch.dest) row.dest_point = latLngToWkt(patch.dest);
  const { data, error } = await supabase.from(TABLE).update(row).eq('id', checkedId(id)).select('*').single();
  if (error) throw error;
  return data;
}

export async function deleteRoute(id: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.from(TABLE).delete().eq('id', checkedId(id));
  if (error) throw error;
}

/** How much such a corridor would have matched lately, or null. */
export async function fetchRouteDemand(query: RouteDemandQuery): Promise<RouteDemand | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('route_demand_preview', {
    p_origin_lat: query.origin.latitude,
    p_origin_lng: query.origin.longitude,
    p_dest_lat: query.dest.latitude,
    p_dest_lng: query.dest.longitude,
    p_corridor_radius_m: query.corridorRadiusM,
    p_days: query.daysOfWeek && query.daysOfWeek.length > 0 ? query.daysOfWeek : null,
    p_window_start: textOrNull(query.windowStart),
    p_window_end: textOrNull(query.windowEnd),
  });
  if (error) throw error;
  return firstRow(data);
}

/** One position ping, with the job it belongs to when there is one. */
export async function recordLocation(ping: LocationPing): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.rpc('record_driver_location', {
    p_lat: ping.point.latitude,
    p_lng: ping.point.longitude,
    p_request_id: textOrNull(ping.requestId),
    p_heading: valueOrNull(ping.heading),
    p_speed: valueOrNull(ping.speed),
    p_accuracy_m: valueOrNull(ping.accuracyM),
  });
  if (error) throw error;
}
