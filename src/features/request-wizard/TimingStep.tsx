/*
 * Renders the wizard step for urgency, time of day, driver's offer, payment, optional shopping
 * costs and a preferred driver, ending in the request summary. It holds no state: typed values and
 * choices come in as props, computed figures come in through `derived`, and each edit goes out
 * through one of three callbacks. A change of priority or time band first passes through a helper
 * that returns a whole timing, so the parent receives a matching set of values. Sections appear or
 * vanish according to those props, while the values behind hidden fields stay with the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { FavouriteDriver } from '@/api/requestRecordTypes';
import { formatMoney, moneyText } from '@/shared/money';
import {
  customerOwesAtDoor,
  LIMIT_BELOW_COST,
  PAYMENT_METHOD_ORDER,
  SPEND_CAP_MEANS,
  type PaymentMethod,
} from '@/shared/payments';
import { pluralise } from '@/shared/peopleAndCounts';
import { maxNotBeforeDays, PRIORITY_HINTS, PRIORITY_LABELS, type Priority } from '@/shared/priorities';
import { TIME_BAND_HINTS, TIME_BAND_LABELS, type TimeBand } from '@/shared/timeBands';
import { chooseBand, choosePriority, deadlineCard, notBeforeText, type Timing } from '@/shared/timingChoice';
import { Card, Input, SegmentedControl, Stepper, Text, ToggleRow, type IconName } from '@/ui';

import { SummaryCard, type SummaryProps } from './SummaryCard';
import { counterNote, neededText, offerHint, offerPlaceholder, raiseLines, sameDayNote } from './timingChoices';
import { BLOCKING_MESSAGES, type WizardDerived, type WizardFields } from './wizardState';

/**
 * The part of the wizard's fields this step may edit through `onChange`. Payment method and
 * preferred driver are left out because they have callbacks of their own.
 */
export type TimingFields = Pick<
  WizardFields,
  'priority' | 'timeBand' | 'notBeforeDays' | 'offer' | 'escalate' | 'driverBuys' | 'goodsCost' | 'maxSpend'
>;

export type TimingStepProps = TimingFields & {
  /**
   * Figures the wizard has already worked out from the fields. The step reads prices, limits and
   * the current payment method from here instead of parsing the typed text again.
   */
  derived: WizardDerived;
  requiresIdCheck: boolean;
  favourites: readonly FavouriteDriver[];
  /**
   * Null means the request goes to everybody; otherwise it is the `driver_id` of one of the
   * favourites.
   */
  offeredToDriverId: string | null;
  /**
   * Messages keyed by names such as `offer_cents`, `goods_cost_cents` and `max_spend_cents`, not
   * by the camelCase names of the form fields. A message under another key is not shown by this
   * step.
   */
  errors: Readonly<Record<string, string>>;
  /**
   * Passed in rather than read from the clock here, so the notes, the deadline card and the
   * summary of one render all agree on the same moment.
   */
  now: Date;
  /**
   * The omitted keys are filled in by this step from `derived` and the current timing, after
   * `summary` is spread. Leaving them out of the type keeps a caller from passing figures that
   * would be overwritten.
   */
  summary: Omit<SummaryProps, 'needed' | 'offerCents' | 'goodsCents' | 'limitCents' | 'filesToSend' | 'distance'>;
  /**
   * Takes a patch, not the full set. Choosing a priority or a band sends a whole timing in one
   * call, so the parent should apply its fields together and leave the others as they are.
   */
  onChange: (patch: Partial<TimingFields>) => void;
  onPaymentMethod: (method: PaymentMethod) => void;
  onOfferedToDriver: (driverId: string | null) => void;
};

/**
 * Wording and icon for each payment method; the order on screen comes from `PAYMENT_METHOD_ORDER`.
 * The `satisfies` check makes a newly added method fail to compile until it has an entry here, and
 * `hint` has to be written out even when it is undefined because the type does not make it
 * optional.
 */
export const PAYMENT_CHOICES = {
  cash: { label: 'Cash on delivery', hint: undefined, icon: 'wallet' },
  etransfer: { label: 'e-Transfer', hint: undefined, icon: 'credit-card' },
  prepaid_by_customer: {
    label: 'Already paid at the store',
    hint: 'The driver only collects it.',
    icon: 'check-circle',
  },
} as const satisfies Record<PaymentMethod, { label: string; hint: string | undefined; icon: IconName }>;

/**
 * Stands in for null in the driver picker, whose segments carry string values. It is turned back
 * into null before `onOfferedToDriver` is called, so no driver id may equal it.
 */
const ANYBODY = '';

/**
 * Picks the single message shown under the offer. The form's own findings come before
 * `errors.offer_cents`, so a message held there stays hidden while the typed amount is unreadable
 * or too low, and shows again once both flags clear.
 */
export function offerError(derived: WizardDerived, errors: Readonly<Record<string, string>>): string | undefined {
  if (derived.offerUnreadable) return BLOCKING_MESSAGES.offerUnreadable;
  if (derived.offerTooLow) return BLOCKING_MESSAGES.offerTooLow;
  return errors.offer_cents;
}

export function limitError(derived: WizardDerived, errors: Readonly<Record<string, string>>): string | undefined {
  // A limit below the expected cost wins over any message stored for the field. With neither, the
  // result is undefined and the input shows no error.
  return derived.limitBelowCost ? LIMIT_BELOW_COST : errors.max_spend_cents;
}

export function TimingStep(props: TimingStepProps) {
  const { derived, now, errors, onChange } = props;
  // Gathers the three timing props into the shape the helpers expect. The same object feeds the
  // deadline card, both choice handlers and the summary, so they work from identical values.
  const timing: Timing = { priority: props.priority, timeBand: props.timeBand, notBeforeDays: props.notBeforeDays };
  // Depends on the priority alone. At 0 the "Not before" stepper is not drawn at all; otherwise it
  // is the stepper's upper end. The stepper shows the smaller of the stored days and this maximum,
  // so 5 stored days with a maximum of 3 show as 3, without the stored value being changed by the
  // display.
  const maxDays = maxNotBeforeDays(props.priority);
  // Looks at the chosen band and the time, not at the chosen priority, so the note can appear
  // whatever priority is selected.
  const closed = sameDayNote(props.timeBand, now);
  const card = deadlineCard(timing, now);
  // Null for short waits and for waits with no reason to name, in which case nothing is drawn
  // under the offer.
  const counter = counterNote(derived.counterMinutes, props.requiresIdCheck, derived.prescriptionOnFile);
  // Built even while the raise switch is off, but drawn only when it is on. Each line also serves
  // as its React key, so two steps of the ladder must not produce the same text.
  const raises = raiseLines(derived.raiseLadder, now);
  // Both conditions are needed because switching to "Already paid at the store" does not reset
  // `driverBuys` here. With `driverBuys` true and cash, the cost fields show; with `driverBuys`
  // true and prepaid, they hide, and they come back if the method is switched again.
  const goodsShown = props.driverBuys && derived.paymentMethod !== 'prepaid_by_customer';
  // The sentence on what is owed at the door needs both amounts and a limit that covers the cost.
  // Goods of 6000 cents with a limit of 7500 give a sentence; a missing amount, or a limit flagged
  // as below the cost, gives null. The null checks are explicit so that an amount of 0 still
  // counts as given. It is drawn inside the goods section, so it also disappears when that section
  // is hidden.
  const owes =
    derived.goodsCents !== null && derived.limitCents !== null && !derived.limitBelowCost
      ? customerOwesAtDoor(
          formatMoney(derived.offerCents),
          formatMoney(derived.goodsCents),
          formatMoney(derived.limitCents),
        )
      : null;

  return (
    <View style={styles.step} testID="wizard-timing-step">
      <Text variant="heading" accessibilityRole="header">
        When do you need it?
      </Text>
      <SegmentedControl
        testID="timing-priority"
        label="Priority"
        orientation="vertical"
        segments={derived.availablePriorities.map((priority) => ({
          value: priority,
          label: PRIORITY_LABELS[priority],
          hint: PRIORITY_HINTS[priority],
          price: derived.pricePerPriority ? formatMoney(derived.pricePerPriority[priority]) : undefined,
        }))}
        value={props.priority}
        onChange={(priority) => onChange(choosePriority(timing, priority as Priority, now))}
      />
      {derived.savingsSentence ? (
        <Text variant="caption" tone="muted">
          {derived.savingsSentence}
        </Text>
      ) : null}
      <View style={styles.group}>
        <Text variant="subheading">What time of day suits?</Text>
        <SegmentedControl
          testID="timing-band"
          label="Time of day"
          orientation="vertical"
          segments={derived.availableBands.map((band) => ({
            value: band,
            label: TIME_BAND_LABELS[band],
            hint: TIME_BAND_HINTS[band],
          }))}
          value={props.timeBand}
          onChange={(band) => onChange(chooseBand(timing, band as TimeBand, now))}
        />
      </View>
      {maxDays > 0 ? (
        <Stepper
          testID="timing-not-before"
          label="Not before"
          icon="calendar"
          min={0}
          max={maxDays}
          value={Math.min(props.notBeforeDays, maxDays)}
          format={(days) => notBeforeText(days, props.timeBand, now)}
          hint="Leave it on “Any day” unless the errand cannot start yet."
          onChange={(notBeforeDays) => onChange({ notBeforeDays })}
        />
      ) : null}
      {closed ? (
        <Text variant="caption" tone="muted">
          {closed}
        </Text>
      ) : null}
      <Card testID="timing-deadline">
        <View style={styles.group}>
          <Text variant="captionStrong" tone="muted">
            Your driver commits to
          </Text>
          <Text variant="bodyStrong">{card.deadline}</Text>
          {card.detail ? <Text variant="caption">{card.detail}</Text> : null}
          <Text variant="caption" tone="muted">
            Less urgent requests reach more drivers and usually cost less.
          </Text>
        </View>
      </Card>
      <Input
        testID="wizard-offer"
        label="What will you pay the driver?"
        keyboardType="decimal-pad"
        value={props.offer}
        placeholder={offerPlaceholder(derived.suggestedCents)}
        hint={offerHint(derived.suggestedCents, derived.priceRange)}
        error={offerError(derived, errors)}
        onChangeText={(typed) => onChange({ offer: moneyText(typed) })}
      />
      {counter ? (
        <Text variant="caption" tone="muted">
          {counter}
        </Text>
      ) : null}
      {derived.raiseLadder.length > 0 ? (
        <View style={styles.group}>
          <ToggleRow
            testID="timing-escalate"
            label="Raise it automatically if nobody takes it"
            value={props.escalate}
            onChange={(escalate) => onChange({ escalate })}
          />
          {props.escalate ? (
            <View style={styles.group} testID="timing-raises">
              {raises.map((line) => (
                <Text key={line} variant="body">
                  {line}
                </Text>
              ))}
              <Text variant="caption" tone="muted">
                It stops the moment a driver accepts, and you can edit or cancel the request at any point.
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.group}>
        <Text variant="subheading">How will you pay?</Text>
        <SegmentedControl
          testID="timing-payment"
          label="Payment method"
          orientation="vertical"
          segments={PAYMENT_METHOD_ORDER.map((method) => ({ value: method, ...PAYMENT_CHOICES[method] }))}
          value={derived.paymentMethod}
          onChange={(method) => props.onPaymentMethod(method as PaymentMethod)}
        />
      </View>
      {derived.paymentMethod !== 'prepaid_by_customer' ? (
        <ToggleRow
          testID="timing-driver-buys"
          label="The driver has to pay for it at the shop"
          value={props.driverBuys}
          onChange={(driverBuys) => onChange({ driverBuys })}
        />
      ) : null}
      {goodsShown ? (
        <View style={styles.group}>
          <Input
            testID="timing-goods-cost"
            label="About how much will it cost?"
            keyboardType="decimal-pad"
            placeholder="60.00"
            value={props.goodsCost}
            error={errors.goods_cost_cents}
            onChangeText={(typed) => onChange({ goodsCost: moneyText(typed) })}
          />
          <Input
            testID="timing-max-spend"
            label="Don't spend more than"
            keyboardType="decimal-pad"
            placeholder={props.goodsCost || '75.00'}
            hint={SPEND_CAP_MEANS}
            value={props.maxSpend}
            error={limitError(derived, errors)}
            onChangeText={(typed) => onChange({ maxSpend: moneyText(typed) })}
          />
          {owes ? (
            <Text variant="caption" tone="muted" testID="timing-at-door">
              {owes}
            </Text>
          ) : null}
        </View>
      ) : null}
      {props.favourites.length > 0 ? (
        <View style={styles.group}>
          <Text variant="subheading">Ask somebody first?</Text>
          <SegmentedControl
            testID="timing-ask-first"
            label="Ask a driver first"
            orientation="vertical"
            segments={[
              { value: ANYBODY, label: 'Anybody on the board', icon: 'users' },
              ...props.favourites.map((driver) => ({
                value: driver.driver_id,
                label: driver.full_name,
                hint: `${pluralise(driver.completed_for_me, 'delivery', 'deliveries')} for you`,
                icon: 'user' as const,
              })),
            ]}
            value={props.offeredToDriverId ?? ANYBODY}
            onChange={(id) => props.onOfferedToDriver(id === ANYBODY ? null : id)}
          />
          {props.offeredToDriverId ? (
            <Text variant="caption" tone="muted">
              They get a couple of hours&apos; head start — less on a same-day errand — and then it goes to every driver
              as usual.
            </Text>
          ) : null}
        </View>
      ) : null}
      <SummaryCard
        {...props.summary}
        distance={derived.distance}
        needed={neededText(timing, now)}
        offerCents={derived.offerCents}
        goodsCents={derived.goodsCents}
        limitCents={derived.limitCents}
        filesToSend={derived.filesToSend}
      />
      <Text variant="caption" tone="muted">
        You get a 4-digit code once a driver accepts. Share it only at the door.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: 14 },
  group: { gap: 8 },
});
