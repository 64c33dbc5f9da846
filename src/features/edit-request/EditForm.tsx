/*
 * Draws one scrolling page for editing a delivery request and sends the result to updateRequest.
 * The request is turned into a single fields object at mount; the controls write back to it
 * through set, a timing helper or confirmPlace, and each render works out the choices, the
 * deadline card and the offer warning from it. Saving runs checkEdit first, and only a passing
 * check yields the input that is sent. The parent hears of success through onSaved, while a failed
 * check or update keeps the form open with a toast.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateRequest } from '@/api/requests';
import type { DeliveryRequest } from '@/api/requestTypes';
import { LocationPickerSheet } from '@/features/places/LocationPickerSheet';
import { errorMessage } from '@/lib/errors';
import { ITEM_SIZE_HINTS, ITEM_SIZE_LABELS, ITEM_SIZES, type ItemSize } from '@/shared/itemSizes';
import { moneyText } from '@/shared/money';
import { LIMIT_BELOW_COST, SPEND_CAP_MEANS, type PaymentMethod } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';
import { OFFER_MESSAGES } from '@/shared/pricing';
import {
  availableBands,
  availablePriorities,
  maxNotBeforeDays,
  PRIORITIES,
  PRIORITY_HINTS,
  PRIORITY_LABELS,
  type Priority,
} from '@/shared/priorities';
import { TIME_BAND_HINTS, TIME_BAND_LABELS, TIME_BANDS, type TimeBand } from '@/shared/timeBands';
import { chooseBand, choosePriority, deadlineCard, notBeforeText } from '@/shared/timingChoice';
import { REQUEST_TEXT_MAX } from '@/shared/validation';
import { Button, Card, Icon, Input, Screen, SectionHeading, SegmentedControl, Stepper, Text, ToggleRow } from '@/ui';
import type { Theme } from '@/ui/theme/ThemeProvider';

import { checkEdit, deriveEdit, startingFields, type EditFields } from './editState';
import { LegButton } from './LegButton';

type Toast = { success: (message: string) => void; error: (message: string) => void };

type Props = {
  request: DeliveryRequest;
  /**
   * The id the update is sent under. It must belong to the request passed beside it, since nothing
   * here compares the two.
   */
  requestId: string;
  /**
   * Called only after updateRequest has resolved; a failed check or a rejected update does not
   * reach it.
   */
  onSaved: () => void;
  /**
   * Called straight from the Cancel button. Unsaved edits live only in this form's state, so they
   * are gone once the parent unmounts it.
   */
  onCancel: () => void;
  theme: Theme;
  toast: Toast;
};

/**
 * Each value must be a PaymentMethod, because the change handler casts the picked value instead of
 * checking it. Picking 'prepaid_by_customer' also hides the controls about the driver paying at
 * the shop.
 */
const PAYMENT_SEGMENTS = [
  { value: 'cash', label: 'Cash on delivery', icon: 'wallet' },
  { value: 'etransfer', label: 'e-Transfer', icon: 'credit-card' },
  { value: 'prepaid_by_customer', label: 'Already paid at the store', icon: 'check-circle' },
] as const;

/**
 * Built once at load, in the order of ITEM_SIZES: unlike the priorities and time bands, the sizes
 * depend on neither the other fields nor the clock.
 */
const SIZE_SEGMENTS = ITEM_SIZES.map((size) => ({
  value: size,
  label: ITEM_SIZE_LABELS[size],
  hint: ITEM_SIZE_HINTS[size],
}));

/**
 * Which place the picker sheet is open for; the picking state holds null while the sheet is
 * closed.
 */
type End = 'pickup' | 'dropoff';

/** Every detail of an open request on one page, saved with the posting schema. */
export function EditForm({ request, requestId, onSaved, onCancel, theme, toast }: Props) {
  const { colors, spacing } = theme;
  // The initializer runs on the first render only, so a newer request object passed in later does
  // not overwrite what has been typed.
  const [fields, setFields] = useState<EditFields>(() => startingFields(request));
  // Keyed by names such as offer_cents and store_instructions, not by the camelCase keys of
  // fields. Each failed check replaces the whole record and a passing one empties it; typing alone
  // leaves it as it is.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [picking, setPicking] = useState<End | null>(null);
  // True while the update is under way. It disables the Save button, so a further press does not
  // send the same edit again.
  const [saving, setSaving] = useState(false);
  // Taken once per render so that the priorities, bands, deadline card and not-before text agree
  // on the time. The change handlers and save take a fresh Date instead, because the page may have
  // stood open for a while since it was last drawn.
  const now = new Date();
  // Recomputed from the typed text on each render, so the offer and spending-limit warnings follow
  // the typing without waiting for a save.
  const derived = deriveEdit(fields, request.offer_cents);
  // The updater form starts from the latest held fields, so two changes made before a re-render
  // both survive. K ties the type of the value to the key it is stored under.
  const set = <K extends keyof EditFields>(key: K, value: EditFields[K]) =>
    setFields((held) => ({ ...held, [key]: value }));

  // The two lists depend on each other: the held time band decides which priorities are offered,
  // and the held priority decides which bands are. A pick in one can therefore change the choices
  // shown in the other.
  const priorities = availablePriorities(PRIORITIES, fields.timeBand, now).map((p) => ({
    value: p,
    label: PRIORITY_LABELS[p],
    hint: PRIORITY_HINTS[p],
  }));
  const bands = availableBands(TIME_BANDS, fields.priority, now).map((b) => ({
    value: b,
    label: TIME_BAND_LABELS[b],
    hint: TIME_BAND_HINTS[b],
  }));
  // The Not before stepper is drawn only when this is above 0. With a limit of 3 it runs from 0 to
  // 3; with 0 there would be nothing to choose.
  const maxDays = maxNotBeforeDays(fields.priority);
  const deadline = deadlineCard(fields, now);

  // Precedence matters: unreadable text wins over a low offer, and both win over the error left by
  // the last failed check. The live tests describe the text as it stands now, while the stored
  // error may describe an earlier entry.
  const offerError = derived.offerNotNumber
    ? OFFER_MESSAGES.unreadable
    : derived.offerTooLow
      ? OFFER_MESSAGES.tooLow
      : errors.offer_cents;

  // Checks, sends, then reports. Every way out leaves saving false: a failed check returns before
  // it is set, and both the catch and the success path reset it.
  const save = async () => {
    // The result carries either the input to send or the errors by field with one message for the
    // toast. The early return below lets the type narrow, so check.input can be read afterwards.
    const check = checkEdit(fields, request, new Date());
    if (!check.ok) {
      setErrors(check.errors);
      // Needed beside the field errors, because the field at fault may be scrolled out of view and
      // some controls, such as LegButton, have no place to show an error.
      toast.error(check.message);
      return;
    }
    // Removes the marks of an earlier failed check, so they do not stand beside fields that now
    // pass while the update runs.
    setErrors({});
    setSaving(true);
    // Only the update sits inside the try, so an exception thrown by onSaved is not reported as a
    // failed save.
    try {
      await updateRequest(requestId, check.input);
    } catch (error) {
      // Save becomes usable again and the fields stay as typed, so the person can simply press it
      // once more.
      setSaving(false);
      toast.error(errorMessage(error));
      return;
    }
    // Reset before the parent is told, so the button does not keep loading if the parent leaves
    // the form mounted.
    setSaving(false);
    onSaved();
  };

  // Stores the place and its repicked flag in one update, so no render sees a new place with the
  // old flag. The flag is set on every confirm, even when the same place is confirmed again, and
  // the other end is left untouched.
  const confirmPlace = (end: End, place: PickedPlace) => {
    setFields((held) =>
      end === 'pickup'
        ? { ...held, pickup: place, pickupRepicked: true }
        : { ...held, dropoff: place, dropoffRepicked: true },
    );
    // The sheet's visibility comes from picking, so clearing it is what closes the sheet after a
    // confirm.
    setPicking(null);
  };

  // Hiding a control does not clear its field: switching to "Already paid at the store" and back
  // shows the driver-buys choice and amounts as they were. The "Someone else" toggle shows the
  // opposite of recipientIsCustomer, so it is negated both when read and when written. An empty
  // spending limit shows the typed goods cost as its placeholder, so a cost of 42.50 suggests
  // 42.50, and 75.00 appears only when no cost is typed. While picking is null the closed sheet
  // falls back to the pick-up title and place, and a confirm is ignored.
  return (
    <Screen
      scroll
      testID="edit-request"
      contentStyle={{ gap: spacing.lg }}
      footer={
        <View style={[styles.footer, { gap: spacing.md }]}>
          <Button label="Cancel" variant="secondary" onPress={onCancel} testID="edit-cancel" />
          <Button
            label="Save changes"
            iconName="check"
            loading={saving}
            disabled={saving}
            grow
            onPress={() => void save()}
            testID="edit-save"
          />
        </View>
      }
    >
      <Card>
        <View style={[styles.notice, { gap: spacing.sm }]}>
          <Icon name="info" color={colors.primary} />
          <Text style={styles.grow}>
            No driver has accepted this yet, so anything here can still change. Once one does, its details are the job
            they agreed to.
          </Text>
        </View>
      </Card>

      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="package">What needs collecting</SectionHeading>
        <Input
          label="What is it?"
          required
          maxLength={REQUEST_TEXT_MAX.title}
          value={fields.title}
          onChangeText={(v) => set('title', v)}
          error={errors.title}
          testID="edit-title"
        />
        <Input
          label="Anything else about the item?"
          multiline
          maxLength={REQUEST_TEXT_MAX.description}
          value={fields.description}
          onChangeText={(v) => set('description', v)}
          hint="Shown to every driver the job is offered to, before anybody accepts."
          error={errors.description}
          testID="edit-description"
        />
        <Input
          label="What should the driver say at the counter?"
          multiline
          maxLength={REQUEST_TEXT_MAX.storeInstructions}
          value={fields.storeInstructions}
          onChangeText={(v) => set('storeInstructions', v)}
          hint="Unlocked only to the driver who accepts."
          error={errors.store_instructions}
          testID="edit-store-instructions"
        />
        <Stepper
          label="How many items?"
          icon="basket"
          min={1}
          max={50}
          value={fields.itemCount}
          onChange={(v) => set('itemCount', v)}
          error={errors.item_count}
          testID="edit-item-count"
        />
        <Text variant="bodyStrong">How big is it?</Text>
        <SegmentedControl
          orientation="vertical"
          label="Item size"
          segments={SIZE_SEGMENTS}
          value={fields.itemSize}
          onChange={(v) => set('itemSize', v as ItemSize)}
          testID="edit-item-size"
        />
        <ToggleRow
          label="Fragile — handle with care"
          value={fields.isFragile}
          onChange={(v) => set('isFragile', v)}
          testID="edit-fragile"
        />
        <ToggleRow
          label="The store will ask for ID"
          value={fields.requiresIdCheck}
          onChange={(v) => set('requiresIdCheck', v)}
          testID="edit-id-check"
        />
      </View>

      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="map-pin">Where it goes</SectionHeading>
        <LegButton
          caption="Collect from"
          icon="store"
          value={fields.pickup}
          onPress={() => setPicking('pickup')}
          testID="edit-pickup"
        />
        <LegButton
          caption="Deliver to"
          icon="home"
          value={fields.dropoff}
          onPress={() => setPicking('dropoff')}
          testID="edit-dropoff"
        />
        <ToggleRow
          label="Someone else will be there to receive it"
          value={!fields.recipientIsCustomer}
          onChange={(v) => set('recipientIsCustomer', !v)}
          testID="edit-someone-else"
        />
      </View>

      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="clock">When and what it pays</SectionHeading>
        <SegmentedControl
          orientation="vertical"
          label="Priority"
          segments={priorities}
          value={fields.priority}
          onChange={(v) => setFields((held) => choosePriority(held, v as Priority, new Date()))}
          testID="edit-priority"
        />
        {errors.priority ? (
          <Text variant="caption" tone="danger" testID="edit-priority-error">
            {errors.priority}
          </Text>
        ) : null}
        <Text variant="bodyStrong">What time of day suits?</Text>
        <SegmentedControl
          orientation="vertical"
          label="Time of day"
          segments={bands}
          value={fields.timeBand}
          onChange={(v) => setFields((held) => chooseBand(held, v as TimeBand, new Date()))}
          testID="edit-time-band"
        />
        {maxDays > 0 ? (
          <Stepper
            label="Not before"
            icon="calendar"
            min={0}
            max={maxDays}
            value={fields.notBeforeDays}
            onChange={(v) => set('notBeforeDays', v)}
            format={(days) => notBeforeText(days, fields.timeBand, now)}
            testID="edit-not-before"
          />
        ) : null}
        <Card testID="edit-deadline-card">
          <View style={{ gap: spacing.xs }}>
            <Text variant="caption" tone="muted">
              Your driver commits to
            </Text>
            <Text variant="bodyStrong">{deadline.deadline}</Text>
            {deadline.detail !== null ? <Text variant="caption">{deadline.detail}</Text> : null}
            <Text variant="caption" tone="muted">
              Counted from now, so this replaces the deadline the request has today.
            </Text>
          </View>
        </Card>
        <Input
          label="What will you pay the driver?"
          keyboardType="decimal-pad"
          value={fields.offer}
          onChangeText={(v) => set('offer', moneyText(v))}
          error={offerError}
          testID="edit-offer"
        />
        <Text variant="bodyStrong">How will you pay?</Text>
        <SegmentedControl
          orientation="vertical"
          label="Payment method"
          segments={PAYMENT_SEGMENTS}
          value={fields.paymentMethod}
          onChange={(v) => set('paymentMethod', v as PaymentMethod)}
          testID="edit-payment"
        />
        {fields.paymentMethod !== 'prepaid_by_customer' ? (
          <>
            <ToggleRow
              label="The driver has to pay for it at the shop"
              value={fields.driverBuys}
              onChange={(v) => set('driverBuys', v)}
              testID="edit-driver-buys"
            />
            {fields.driverBuys ? (
              <>
                <Input
                  label="About how much will it cost?"
                  keyboardType="decimal-pad"
                  placeholder="60.00"
                  value={fields.goodsCost}
                  onChangeText={(v) => set('goodsCost', moneyText(v))}
                  error={errors.goods_cost_cents}
                  testID="edit-goods-cost"
                />
                <Input
                  label="Don't spend more than"
                  keyboardType="decimal-pad"
                  placeholder={fields.goodsCost || '75.00'}
                  value={fields.maxSpend}
                  onChangeText={(v) => set('maxSpend', moneyText(v))}
                  hint={SPEND_CAP_MEANS}
                  error={derived.limitBelowCost ? LIMIT_BELOW_COST : errors.max_spend_cents}
                  testID="edit-max-spend"
                />
              </>
            ) : null}
          </>
        ) : null}
      </View>

      <LocationPickerSheet
        visible={picking !== null}
        title={picking === 'dropoff' ? 'Drop-off location' : 'Pick-up location'}
        initial={picking === 'dropoff' ? fields.dropoff : fields.pickup}
        onCancel={() => setPicking(null)}
        onConfirm={(place) => (picking ? confirmPlace(picking, place) : undefined)}
      />
    </Screen>
  );
}

/**
 * The grow style gives the notice text the width left beside its icon, so that long text wraps
 * there instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
