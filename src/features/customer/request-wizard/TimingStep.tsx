/*
 * Lays out the wizard's last step: when the delivery is needed, what is offered for it, how it is
 * paid, who is asked first, and a summary. The step holds no state. Typed values arrive as props,
 * while prices, available choices and checks arrive in `derived`, and edits leave as patches
 * through `onChange`. Payment method and chosen driver have their own callbacks. The caller must
 * derive again after each edit, or the controls, messages and summary will not match the fields.
 */
import { StyleSheet, View } from 'react-native';

import type { FavouriteDriver } from '@/api/requestRecordTypes';
import { formatMoney } from '@/shared/money';
import { customerOwesAtDoor, LIMIT_BELOW_COST, type PaymentMethod } from '@/shared/payments';
import { pluralise } from '@/shared/peopleAndCounts';
import type { Timing } from '@/shared/timingChoice';
import { SegmentedControl, Text, ToggleRow } from '@/ui';

import { GoodsFields, OfferInput, PaymentChoice } from './PaymentFields';
import { SummaryCard, type SummaryProps } from './SummaryCard';
import { counterNote, neededText, offerHint, offerPlaceholder, priceRiseLines, sameDayNote } from './timingChoices';
import { BandAndDayChoice, DeadlineCard, PriorityChoice } from './TimingFields';
import { BLOCKING_MESSAGES, type WizardDerived, type WizardFields } from './wizardState';

/**
 * The part of the wizard's fields this step may patch. Payment method is not among them: it is
 * read from `derived` and changed through `onPaymentMethod`.
 */
export type TimingFields = Pick<
  WizardFields,
  'priority' | 'timeBand' | 'notBeforeDays' | 'offer' | 'escalate' | 'driverBuys' | 'goodsCost' | 'maxSpend'
>;

export type TimingStepProps = TimingFields & {
  derived: WizardDerived;
  requiresIdCheck: boolean;
  favourites: readonly FavouriteDriver[];
  offeredToDriverId: string | null;
  errors: Readonly<Record<string, string>>;
  now: Date;
  /**
   * The caller supplies only labels, title, size and the jump handler. The omitted amounts,
   * distance and files are filled in below from `derived`, so the summary cannot differ from the
   * rest of the step.
   */
  summary: Omit<SummaryProps, 'needed' | 'offerCents' | 'goodsCents' | 'limitCents' | 'filesToSend' | 'distance'>;
  onChange: (patch: Partial<TimingFields>) => void;
  onPaymentMethod: (method: PaymentMethod) => void;
  onOfferedToDriver: (driverId: string | null) => void;
};

/**
 * The control's value for "no particular driver". Outside the control that choice is null, so it
 * is converted on the way in and again in the change handler.
 */
const ANYBODY = '';

/**
 * Checks on the text as typed come before the message in `errors`, so the customer sees what is
 * wrong with the current input first. An offer of 12.5.0 gives the unreadable message and 4.99 the
 * too-low one. Undefined means there is nothing to show.
 */
export function offerError(derived: WizardDerived, errors: Readonly<Record<string, string>>): string | undefined {
  if (derived.offerUnreadable) return BLOCKING_MESSAGES.offerUnreadable;
  if (derived.offerTooLow) return BLOCKING_MESSAGES.offerTooLow;
  return errors.offer_cents;
}

/**
 * A limit under the goods cost takes precedence over any message held in `errors` for the limit.
 */
export function limitError(derived: WizardDerived, errors: Readonly<Record<string, string>>): string | undefined {
  return derived.limitBelowCost ? LIMIT_BELOW_COST : errors.max_spend_cents;
}

export function TimingStep(props: TimingStepProps) {
  const { derived, now, errors, onChange } = props;
  // Gathers the three timing fields so the choices, the deadline card and the summary all work
  // from the same values. The choices pass a whole `Timing` back, which is also a valid patch, so
  // `onChange` can be handed to them directly.
  const timing: Timing = { priority: props.priority, timeBand: props.timeBand, notBeforeDays: props.notBeforeDays };
  const closed = sameDayNote(props.timeBand, now);
  const counter = counterNote(derived.counterMinutes, props.requiresIdCheck, derived.prescriptionOnFile);
  // Worked out even while the toggle is off, but shown only when `escalate` is on. The toggle
  // itself appears only if `derived` has rises. Each line also serves as its React key, so the
  // texts must differ from one another.
  const rises = priceRiseLines(derived.priceRises, now);
  // The at-door note needs both a goods cost and a limit, and a limit not under the cost. With an
  // offer of 12.00, goods at 60.00 and the limit left empty, the derived limit is 60.00 and the
  // note names both sums. With a limit of 50.00 it is null, and the limit's error shows instead.
  const owes =
    derived.goodsCents !== null && derived.limitCents !== null && !derived.limitBelowCost
      ? customerOwesAtDoor(
          formatMoney(derived.offerCents),
          formatMoney(derived.goodsCents),
          formatMoney(derived.limitCents),
        )
      : null;

  // The order on screen follows the dependencies: priority and band set the deadline, then come
  // the offer and its rises, then payment, which the goods fields depend on. Optional captions are
  // dropped entirely when their text is empty, leaving no gap.
  return (
    <View style={styles.step} testID="wizard-timing-step">
      <Text variant="heading" accessibilityRole="header">
        When do you need it?
      </Text>
      <PriorityChoice
        form="wizard"
        timing={timing}
        priorities={derived.availablePriorities}
        prices={derived.pricePerPriority}
        now={now}
        onChange={onChange}
      />
      {derived.savingsSentence ? (
        <Text variant="caption" tone="muted">
          {derived.savingsSentence}
        </Text>
      ) : null}
      <BandAndDayChoice form="wizard" timing={timing} bands={derived.availableBands} now={now} onChange={onChange} />
      {closed ? (
        <Text variant="caption" tone="muted">
          {closed}
        </Text>
      ) : null}
      <DeadlineCard form="wizard" timing={timing} now={now} />
      <OfferInput
        form="wizard"
        value={props.offer}
        placeholder={offerPlaceholder(derived.suggestedCents)}
        hint={offerHint(derived.suggestedCents, derived.priceRange)}
        error={offerError(derived, errors)}
        onChange={(offer) => onChange({ offer })}
      />
      {counter ? (
        <Text variant="caption" tone="muted">
          {counter}
        </Text>
      ) : null}
      {derived.priceRises.length > 0 ? (
        <View style={styles.group}>
          <ToggleRow
            testID="timing-price-rises"
            label="Raise it automatically if nobody takes it"
            value={props.escalate}
            onChange={(escalate) => onChange({ escalate })}
          />
          {props.escalate ? (
            <View style={styles.group} testID="timing-rises">
              {rises.map((line) => (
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
      <PaymentChoice form="wizard" value={derived.paymentMethod} onChange={props.onPaymentMethod} />
      <GoodsFields
        form="wizard"
        paymentMethod={derived.paymentMethod}
        driverBuys={props.driverBuys}
        goodsCost={props.goodsCost}
        maxSpend={props.maxSpend}
        goodsCostError={errors.goods_cost_cents}
        maxSpendError={limitError(derived, errors)}
        onChange={onChange}
        note={
          owes ? (
            <Text variant="caption" tone="muted" testID="timing-at-door">
              {owes}
            </Text>
          ) : null
        }
      />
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
