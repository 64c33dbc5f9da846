/*
 * Turns an open job row into what its card shows and speaks. `jobCardFacts` runs first and gathers
 * the derived values; `jobFlags` and `jobCardLabel` then take that result together with the row it
 * came from. Callers must pass facts and job as a matching pair, since the wording mixes both.
 * Nothing is stored here: the outcome depends on the arguments, and on the clock only when `now`
 * is left out.
 */
import type { OpenJob } from '@/api/driverTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { arrivalWindowSummary } from '@/shared/deliveryWording';
import { formatDistance } from '@/shared/geoText';
import { isBulky, ITEM_SIZE_SHORT } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { frontedGoods, frontShort, type FrontedGoods } from '@/shared/payments';
import { jobCost, jobRate, type JobRate } from '@/shared/pricing';
import { urgency } from '@/shared/urgency';
import type { IconName } from '@/ui';

/** What a card needs to know of a job, worked out once from the row. */
export type JobCardFacts = {
  onRoute: boolean;
  /**
   * Null exactly when `onRoute` is false, as both follow from the match kind.
   */
  detourText: string | null;
  /**
   * Null when no rate can be given, for instance when the distance to the pick-up is unknown.
   */
  rate: JobRate | null;
  /**
   * False also when the driving cost is unknown, so a missing distance never raises the warning.
   */
  barelyCovers: boolean;
  /**
   * Covers deadlines already passed as well as close ones.
   */
  urgentDeadline: boolean;
  window: string | null;
  /**
   * Null when there is nothing to name as an upfront amount, such as goods with a cost but no
   * ceiling.
   */
  fronted: FrontedGoods | null;
};

/**
 * Inclusive: 1000 m reads "1.0 km off", 999 m does not.
 */
const DETOUR_WORTH_NAMING_M = 1000;

/** "2.4 km off" for a real detour, "right on your way" under a kilometre or unknown; none off route. */
export function detourText(job: Pick<OpenJob, 'match_kind' | 'detour_m'>): string | null {
  if (job.match_kind !== 'corridor') return null;
  // The loose comparison catches undefined as well as null, and a detour of 0 takes the second
  // branch.
  return job.detour_m != null && job.detour_m >= DETOUR_WORTH_NAMING_M
    ? `${formatDistance(job.detour_m)} off`
    : 'right on your way';
}

export function jobCardFacts(job: OpenJob, now: Date = new Date()): JobCardFacts {
  const cost = jobCost(job);
  // Urgency and the arrival window are judged against the same `now`, so the two cannot disagree
  // about the day.
  const level = urgency(job.deadline_at, now).level;
  return {
    onRoute: job.match_kind === 'corridor',
    detourText: detourText(job),
    rate: jobRate(job),
    barelyCovers: cost !== null && cost.netCents <= 0,
    urgentDeadline: level === 'overdue' || level === 'urgent',
    window: arrivalWindowSummary(job.time_band, job.earliest_at, now),
    fronted: frontedGoods(job.goods_cost_cents, job.max_spend_cents),
  };
}

export type CardFlag = { key: string; icon: IconName; label: string; tone: 'muted' | 'warning'; testID?: string };

/** The card's small pills, in the order they are drawn; empty when none applies. */
export function jobFlags(job: OpenJob, facts: JobCardFacts, myOfferCents: number | null): CardFlag[] {
  // Pill amounts use the job's own currency.
  const money = (cents: number) => formatMoney(cents, job.currency);
  // Array order is drawing order, and a pill that does not apply leaves a null to be filtered out.
  // The offer is compared with null, not tested for truth, so an offer of 0 cents would still
  // show.
  const flags: (CardFlag | null)[] = [
    myOfferCents != null
      ? {
          key: 'my-offer',
          icon: 'banknote',
          label: `Offered ${money(myOfferCents)} · waiting`,
          tone: 'muted',
          testID: 'job-my-offer',
        }
      : null,
    facts.fronted
      ? {
          key: 'front',
          icon: 'wallet',
          label: frontShort(money(facts.fronted.ceilingCents)),
          tone: 'warning',
          testID: 'job-front',
        }
      : null,
    isBulky(job.item_size)
      ? { key: 'bulky', icon: 'truck', label: ITEM_SIZE_SHORT[job.item_size], tone: 'muted' }
      : null,
    facts.barelyCovers
      ? { key: 'barely-covers', icon: 'alert-triangle', label: 'Barely covers the driving', tone: 'warning' }
      : null,
    job.requires_id_check
      ? { key: 'id-check', icon: 'shield-check', label: 'ID needed at counter', tone: 'muted' }
      : null,
    job.is_fragile ? { key: 'fragile', icon: 'alert-triangle', label: 'Fragile', tone: 'muted' } : null,
    job.attachment_count > 0
      ? {
          key: 'attachments',
          icon: 'paperclip',
          label: job.attachment_count === 1 ? '1 attachment' : `${job.attachment_count} attachments`,
          tone: 'muted',
        }
      : null,
  ];
  return flags.filter((flag): flag is CardFlag => flag !== null);
}

/** The card read aloud as one run of sentences. */
export function jobCardLabel(job: OpenJob, facts: JobCardFacts, now: Date = new Date()): string {
  // The pieces are joined with no separator, so each brings its own spaces and punctuation. The
  // title sentence stays open here because the rate may continue it with a comma; the ". " pushed
  // afterwards closes it either way.
  const parts = [`${job.title}. ${formatMoney(job.offer_cents)}`];
  if (facts.rate) {
    parts.push(`, ${formatMoney(facts.rate.centsPerKm)} per kilometre over ${formatDistance(facts.rate.totalMetres)}`);
  }
  parts.push('. ');
  if (facts.onRoute) {
    const route = job.matched_route_label ? `, ${job.matched_route_label}` : '';
    // The detour text is never null in this branch as long as the facts came from this job.
    parts.push(`On your route${route}, ${facts.detourText}.`);
  } else {
    parts.push('Nearby.');
  }
  if (facts.fronted) {
    parts.push(` You pay the shop up to ${formatMoney(facts.fronted.ceilingCents, job.currency)} first.`);
  }
  // `||` replaces an empty area as well as a null one.
  parts.push(
    ` Pick up from ${job.pickup_label} in ${job.pickup_area || 'the area'}. Due ${formatDeadlineShort(job.deadline_at, now)}.`,
  );
  if (facts.window) parts.push(` ${facts.window}.`);
  return parts.join('');
}
