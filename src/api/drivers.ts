/*
 * Reads the job board and carries out the driver's actions on a job, each through one backend
 * procedure. Each function awaits the client, makes its call, throws the returned error as it is,
 * and otherwise hands back the data. Lists pass through rowsOf and single rows through firstRow,
 * so "nothing there" becomes [] or null, while a refusal is always a rejection. No state is kept
 * here: after a claim, release or offer, the caller has to fetch the board again to see the
 * change.
 */
import type { TimeBand } from '@/shared/timeBands';

import { backend } from './client';
import type { AskedJob, DeliveryPlan, DriverHome, JobPin, JobQuery, OpenJob, PendingOffer } from './driverTypes';
import { firstRow, rowsOf, textOrNull, valueOrNull } from './wireValues';

/**
 * The default page size of both the home and the feed. Keep them equal, or the feed's second page
 * (offset 20) would overlap the home's first page or leave a gap after it.
 */
const FEED_PAGE = 20;
const PIN_LIMIT = 200;

// The filters every board call shares; each absent option goes as null.
function boardFilters(query: JobQuery) {
  // valueOrNull keeps a 0, so `maxDetourM: 0` goes out as 0 while an absent one goes as null.
  // Limit, offset and sort stay outside because the three board calls differ in them.
  return {
    p_priorities: valueOrNull(query.priorities),
    p_min_offer_cents: valueOrNull(query.minOfferCents),
    p_max_distance_m: valueOrNull(query.maxDistanceM),
    p_match_kinds: valueOrNull(query.matchKinds),
    p_payment_methods: valueOrNull(query.paymentMethods),
    p_max_detour_m: valueOrNull(query.maxDetourM),
  };
}

/** The driver's profile and the first page of the board. */
export async function fetchDriverHome(query: JobQuery = {}): Promise<DriverHome> {
  const supabase = await backend();
  // `query.offset` is not sent; further pages come from fetchJobFeed with the same filters and
  // sort.
  const { data, error } = await supabase.rpc('driver_home', {
    p_limit: query.limit ?? FEED_PAGE,
    ...boardFilters(query),
    p_sort: query.sort ?? 'best',
  });
  // The client reports a refusal in `error` instead of throwing. Without this line a refused call
  // would look like one that returned no data.
  if (error) throw error;
  // Already one object with the driver and the jobs, so no row helper is applied.
  return data;
}

export async function fetchJobFeed(query: JobQuery = {}): Promise<OpenJob[]> {
  const supabase = await backend();
  // The offset is sent as given and not multiplied by the limit: the third page of 20 needs
  // `offset: 40`.
  const { data, error } = await supabase.rpc('open_jobs_for_driver', {
    p_limit: query.limit ?? FEED_PAGE,
    p_offset: query.offset ?? 0,
    ...boardFilters(query),
    p_sort: query.sort ?? 'best',
  });
  if (error) throw error;
  return rowsOf(data);
}

/** Map pins: no sort and no paging. */
export async function fetchJobPins(query: JobQuery = {}): Promise<JobPin[]> {
  const supabase = await backend();
  // A `sort` or `offset` in the query is silently left out, so one JobQuery can serve both the
  // list and the map.
  const { data, error } = await supabase.rpc('open_job_pins_for_driver', {
    p_limit: query.limit ?? PIN_LIMIT,
    ...boardFilters(query),
  });
  if (error) throw error;
  return rowsOf(data);
}

/** One open job's public preview, or null. */
export async function fetchJob(requestId: string): Promise<OpenJob | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('open_job_for_driver', { p_request_id: requestId });
  if (error) throw error;
  return firstRow(data);
}

export async function claimJob(requestId: string, plan?: DeliveryPlan): Promise<unknown> {
  const supabase = await backend();
  // `||` rather than `??` also turns an empty band into 'any'. Without a plan the call sends a
  // null day and the band 'any'.
  const { data, error } = await supabase.rpc('claim_request', {
    p_request_id: requestId,
    p_planned_for: textOrNull(plan?.plannedFor),
    p_planned_band: plan?.plannedBand || 'any',
  });
  if (error) throw error;
  return data;
}

/**
 * Unlike in claimJob the day is required and sent unchanged. The default band applies only when
 * the argument is left out.
 */
export async function setDeliveryPlan(requestId: string, day: string, band: TimeBand = 'any'): Promise<unknown> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('set_delivery_plan', {
    p_request_id: requestId,
    p_planned_for: day,
    p_planned_band: band,
  });
  if (error) throw error;
  return data;
}

export async function releaseJob(requestId: string, reason?: string | null): Promise<unknown> {
  const supabase = await backend();
  // The reason is not trimmed here; an absent one goes as null.
  const { data, error } = await supabase.rpc('release_request', {
    p_request_id: requestId,
    p_reason: textOrNull(reason),
  });
  if (error) throw error;
  return data;
}

/** A price proposal; the answer is the new offer (the screen reads its `offer_cents`). */
export async function proposeOffer(requestId: string, cents: number, note?: string | null): Promise<unknown> {
  const supabase = await backend();
  // The note is trimmed before textOrNull sees it, so '   ' becomes '' and then null, and '  Long
  // way round ' becomes 'Long way round'. In the other order a blank note would be stored as an
  // empty text.
  const { data, error } = await supabase.rpc('propose_offer', {
    p_request_id: requestId,
    p_cents: cents,
    p_note: textOrNull(note?.trim()),
  });
  if (error) throw error;
  return data;
}

export async function withdrawOffer(offerId: string): Promise<unknown> {
  const supabase = await backend();
  // Takes the id of the offer, not of the request; a PendingOffer row carries both.
  const { data, error } = await supabase.rpc('withdraw_offer', { p_offer_id: offerId });
  if (error) throw error;
  return data;
}

export async function fetchMyPendingOffers(): Promise<PendingOffer[]> {
  const supabase = await backend();
  // No driver id is passed, so whose offers these are is settled by the backend.
  const { data, error } = await supabase.rpc('my_pending_offers');
  if (error) throw error;
  return rowsOf(data);
}

export async function fetchJobsAskedOfMe(): Promise<AskedJob[]> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('jobs_asked_of_me');
  if (error) throw error;
  return rowsOf(data);
}
