import { checkedId } from '@/shared/ids';

import { backend } from './client';
import type { Earnings, JobSettlement, Reliability, SettlementInput, SettlementTotals } from './driverTypes';
import { firstRow, textOrNull } from './wireValues';

const DEFAULT_RELIABILITY_DAYS = 90;

/** Today's, this week's, this month's and all-time earnings, as one record. */
export async function fetchEarnings(): Promise<Earnings> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('driver_earnings');
  if (error) throw error;
  return data;
}

export async function fetchSettlementTotals(): Promise<SettlementTotals | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('driver_settlement_totals');
  if (error) throw error;
  return firstRow(data);
}

/** What the driver recorded as paid for one job, or null. */
export async function getSettlement(requestId: string): Promise<JobSettlement | null> {
  const supabase = await backend();
  const { data, error } = await supabase
    .from('job_settlements')
    .select('*')
    .eq('request_id', checkedId(requestId))
    .maybeSingle();
  if (error) throw error;
  return data;
}

export async function recordSettlement(input: SettlementInput): Promise<JobSettlement> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('record_settlement', {
    p_request_id: input.requestId,
    p_received_cents: input.receivedCents,
    p_tip_cents: input.tipCents ?? 0,
    p_note: textOrNull(input.note),
  });
  if (error) throw error;
  return data;
}

/** Jobs handed back over the last `days` days, and how many of those too late. */
export async function fetchReliability(days = DEFAULT_RELIABILITY_DAYS): Promise<Reliability | null> {
  const supabase = await backend();
  const { data, error } = await supabase.rpc('driver_reliability', { p_days: days });
  if (error) throw error;
  return firstRow(data);
}
