/*
 * Stores and reads the ratings of a request, and keeps the customer's favourite drivers. The two
 * directions take different routes: `rate` and `getMyRating` work on the `ratings` table, while
 * the driver's rating of a customer and the favourites go through backend procedures. Backend
 * errors are thrown unchanged, so callers can match on their message or code.
 */
import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { CustomerRatingInput, FavouriteDriver, RatingInput } from './requestRecordTypes';
import type { Rating } from './requestTypes';
import { firstRow, rowsOf, textOrNull } from './wireValues';

/** The rating of the other party; the backend checks who may rate whom. */
export async function rate(input: RatingInput): Promise<Rating> {
  const supabase = await backend();
  // A plain insert, not an upsert: a second rating is left for the backend to refuse and never
  // overwrites the first.
  const { data, error } = await supabase
    .from('ratings')
    .insert({
      request_id: input.requestId,
      rater_id: input.raterId,
      ratee_id: input.rateeId,
      score: input.score,
      comment: textOrNull(input.comment),
    })
    .select('*')
    .single();
  if (error) throw error;
  return data;
}

/**
 * Gives null when this rater has not rated the request yet. `maybeSingle` accepts zero or one row
 * and reports more than one as an error.
 */
export async function getMyRating(requestId: string, raterId: string): Promise<Rating | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('ratings')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .eq('rater_id', checkedId(raterId))
    .maybeSingle();
  if (error) throw error;
  return data;
}

/** The driver's rating of the customer. */
export async function rateCustomer(input: CustomerRatingInput): Promise<Rating> {
  const supabase = await backend();
  // No rater is sent here, unlike in `rate`; the procedure receives only the request, the score
  // and the comment.
  const { data, error } = await supabase.rpc('rate_customer', {
    p_request_id: input.requestId,
    p_score: input.score,
    p_comment: textOrNull(input.comment),
  });
  if (error) throw error;
  return data;
}

export async function getCustomerRating(requestId: string): Promise<Rating | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('customer_rating_for_request', { p_request_id: requestId });
  if (error) throw error;
  return firstRow(data);
}

/**
 * Takes no arguments, so it can be handed directly to a query as its `queryFn`. A null answer
 * becomes an empty list.
 */
export async function listFavouriteDrivers(): Promise<FavouriteDriver[]> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('my_favourite_drivers');
  if (error) throw error;
  return rowsOf<FavouriteDriver>(data);
}

/** Marks or unmarks a favourite; true when the driver is now one. */
export async function setFavouriteDriver(driverId: string, on: boolean): Promise<boolean> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('set_favourite_driver', { p_driver_id: driverId, p_on: on });
  if (error) throw error;
  // The answer decides, not `on`: a null from the procedure counts as not a favourite.
  return Boolean(data);
}
