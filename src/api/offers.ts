import { checkedId } from '@/shared/ids';
import type { EscalationStep } from '@/shared/pricing';

import { backend } from './client';
import type { AcceptedOffer, Offer, OfferStep, RequestDispatch } from './requestRecordTypes';
import { rowsOf } from './wireValues';

/** Drivers' open proposals on the request. */
export async function listRequestOffers(requestId: string): Promise<Offer[]> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('offers_for_request', { p_request_id: requestId });
  if (error) throw error;
  return rowsOf<Offer>(data);
}

/** Takes a proposal: its driver is assigned at its price, which the result carries. */
export async function acceptOffer(offerId: string): Promise<AcceptedOffer> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('accept_offer', { p_offer_id: offerId });
  if (error) throw error;
  return data;
}

export async function declineOffer(offerId: string): Promise<void> {
  const supabase = await backend();
  const { error } = await supabase.rpc('decline_offer', { p_offer_id: offerId });
  if (error) throw error;
}

/** Schedules the automatic price rises; gives how many were scheduled. */
export async function scheduleOfferEscalation(requestId: string, steps: readonly EscalationStep[]): Promise<number> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('schedule_offer_escalation', {
    p_request_id: requestId,
    p_steps: steps.map((step) => ({ at: step.at, cents: step.cents })),
  });
  if (error) throw error;
  return data ?? 0;
}

/** The rises still to come, the next one first. */
export async function getOfferSteps(requestId: string): Promise<OfferStep[]> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_offer_steps')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .is('applied_at', null)
    .order('step_at', { ascending: true });
  if (error) throw error;
  return rowsOf(data);
}

/** How many drivers were told about the request; null until the backend has told them. */
export async function getRequestDispatch(requestId: string): Promise<RequestDispatch | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('request_dispatch')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .maybeSingle();
  if (error) throw error;
  return data;
}
