/*
 * Puts all the editable details of a request on one page and keeps them in a single `fields`
 * object seeded from that request. The field groups are shared with the request wizard and report
 * changes as patches or single values, which are merged into that object. Each render derives the
 * live warnings from it, and saving runs a full check whose output is what gets sent. One picker
 * sheet serves both ends of the trip, with `picking` recording which end it is open for. The
 * parent hears back through `onSaved` or `onCancel`.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { updateRequest } from '@/api/requests';
import type { DeliveryRequest } from '@/api/requestTypes';
import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import {
  ItemCareToggles,
  ItemCountStepper,
  ItemSizeChoice,
  ItemTexts,
} from '@/features/customer/request-wizard/ItemFields';
import { LegButton } from '@/features/customer/request-wizard/LegButton';
import { GoodsFields, OfferInput, PaymentChoice } from '@/features/customer/request-wizard/PaymentFields';
import { BandAndDayChoice, DeadlineCard, PriorityChoice } from '@/features/customer/request-wizard/TimingFields';
import { errorMessage } from '@/lib/errors';
import { LIMIT_BELOW_COST } from '@/shared/payments';
import type { PickedPlace } from '@/shared/pickedPlace';
import { OFFER_MESSAGES } from '@/shared/pricing';
import { availableBands, availablePriorities, PRIORITIES } from '@/shared/priorities';
import { TIME_BANDS } from '@/shared/timeBands';
import { Button, Card, Icon, Screen, SectionHeading, Text, ToggleRow } from '@/ui';
import type { Theme } from '@/ui/theme/ThemeProvider';

import { checkEdit, deriveEdit, startingFields, type EditFields } from './editState';

type Toast = { success: (message: string) => void; error: (message: string) => void };

type Props = {
  request: DeliveryRequest;
  requestId: string;
  onSaved: () => void;
  onCancel: () => void;
  theme: Theme;
  toast: Toast;
};

/**
 * Names the end of the trip that the shared picker is working on.
 */
type End = 'pickup' | 'dropoff';

/** Every detail of an open request on one page, saved with the posting schema. */
export function EditForm({ request, requestId, onSaved, onCancel, theme, toast }: Props) {
  const { colors, spacing } = theme;
  // The initialiser runs on mount only, so a newer `request` prop does not overwrite what was
  // typed. The checks below do use the current prop.
  const [fields, setFields] = useState<EditFields>(() => startingFields(request));
  // Filled only by a failed check in `save`, and keyed by names such as `item_count` and
  // `offer_cents`, not by the camelCase names in `fields`.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Null keeps the sheet closed.
  const [picking, setPicking] = useState<End | null>(null);
  const [saving, setSaving] = useState(false);
  // Taken anew on every render, so the priorities and time bands on offer follow the clock, though
  // only as often as the form renders.
  const now = new Date();
  const derived = deriveEdit(fields, request.offer_cents);
  // Merges into the latest held state and not the rendered one, so two patches in the same event
  // are both kept.
  const update = (patch: Partial<EditFields>) => setFields((held) => ({ ...held, ...patch }));
  // Ties the value's type to its key. The cast is needed because TypeScript widens a computed key
  // of generic type.
  const set = <K extends keyof EditFields>(key: K, value: EditFields[K]) =>
    update({ [key]: value } as Partial<EditFields>);

  // The live warnings come before the error from the last save, which stays in `errors` until the
  // next attempt. Text that is not a number therefore shows the unreadable message even when
  // `errors.offer_cents` is also set.
  const offerError = derived.offerNotNumber
    ? OFFER_MESSAGES.unreadable
    : derived.offerTooLow
      ? OFFER_MESSAGES.tooLow
      : errors.offer_cents;

  // Sends nothing unless the check passes. A refused check marks the fields and raises a toast,
  // and a failed request raises only the toast. In both cases the typed values stay.
  const save = async () => {
    // Uses the time of the press, because the page may have been open for a while since its last
    // render.
    const check = checkEdit(fields, request, new Date());
    if (!check.ok) {
      setErrors(check.errors);
      toast.error(check.message);
      return;
    }
    // Clears the marks of an earlier attempt before sending, so they do not linger if the request
    // itself fails.
    setErrors({});
    setSaving(true);
    try {
      // Sends the input the check produced, not the raw form fields.
      await updateRequest(requestId, check.input);
    } catch (error) {
      setSaving(false);
      toast.error(errorMessage(error));
      return;
    }
    // Reset before `onSaved`, which may take this form off the screen. That call sits outside the
    // try, so an error thrown by it is not reported as a failed save.
    setSaving(false);
    onSaved();
  };

  // Stores the place together with a flag for that end only, so the check can tell a newly picked
  // place from the one the request came with. Confirming the same place again sets the flag too.
  const confirmPlace = (end: End, place: PickedPlace) => {
    setFields((held) =>
      end === 'pickup'
        ? { ...held, pickup: place, pickupRepicked: true }
        : { ...held, dropoff: place, dropoffRepicked: true },
    );
    setPicking(null);
  };

  // Priorities are filtered by the chosen time band and bands by the chosen priority, so each
  // choice narrows the other. The receiver toggle is the inverse of its field:
  // `recipientIsCustomer` true shows it off. For the spending limit, the live warning takes
  // precedence over the saved error, as with the offer. While the sheet is closed its title and
  // starting place fall back to the pick-up, and a confirmation is ignored.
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
            onPress={() => save()}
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
        <ItemTexts
          form="edit"
          title={fields.title}
          description={fields.description}
          storeInstructions={fields.storeInstructions}
          errors={errors}
          onChange={update}
        />
        <ItemCountStepper
          form="edit"
          value={fields.itemCount}
          onChange={(count) => set('itemCount', count)}
          error={errors.item_count}
        />
        <ItemSizeChoice form="edit" value={fields.itemSize} onChange={(size) => set('itemSize', size)} />
        <ItemCareToggles
          form="edit"
          isFragile={fields.isFragile}
          requiresIdCheck={fields.requiresIdCheck}
          onChange={update}
        />
      </View>

      <View style={{ gap: spacing.md }}>
        <SectionHeading icon="map-pin">Where it goes</SectionHeading>
        <LegButton
          caption="Collect from"
          icon="store"
          naming="full"
          placeholder="Not set"
          value={fields.pickup}
          onPress={() => setPicking('pickup')}
          testID="edit-pickup"
        />
        <LegButton
          caption="Deliver to"
          icon="home"
          naming="full"
          placeholder="Not set"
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
        <PriorityChoice
          form="edit"
          timing={fields}
          priorities={availablePriorities(PRIORITIES, fields.timeBand, now)}
          now={now}
          onChange={update}
        />
        {errors.priority ? (
          <Text variant="caption" tone="danger" testID="edit-priority-error">
            {errors.priority}
          </Text>
        ) : null}
        <BandAndDayChoice
          form="edit"
          timing={fields}
          bands={availableBands(TIME_BANDS, fields.priority, now)}
          now={now}
          onChange={update}
        />
        <DeadlineCard form="edit" timing={fields} now={now} />
        <OfferInput form="edit" value={fields.offer} error={offerError} onChange={(offer) => set('offer', offer)} />
        <PaymentChoice form="edit" value={fields.paymentMethod} onChange={(method) => set('paymentMethod', method)} />
        <GoodsFields
          form="edit"
          paymentMethod={fields.paymentMethod}
          driverBuys={fields.driverBuys}
          goodsCost={fields.goodsCost}
          maxSpend={fields.maxSpend}
          goodsCostError={errors.goods_cost_cents}
          maxSpendError={derived.limitBelowCost ? LIMIT_BELOW_COST : errors.max_spend_cents}
          onChange={update}
        />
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
 * `grow` gives the notice text the width left beside its icon, so that it wraps there.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center' },
  notice: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
});
