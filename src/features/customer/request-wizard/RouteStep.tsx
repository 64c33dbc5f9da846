/*
 * Draws the step where the two ends of a delivery are chosen. Both legs share one
 * LocationPickerSheet, and openEnd, held by the owner, says which end it is open for: a leg button
 * sets it, confirmPicked sends the answer to that end, and confirming or cancelling sets it back
 * to null. Recent pick-ups skip the sheet and go straight to onPickup. The step stores none of the
 * choices itself, so what it shows changes only when the owner passes new props.
 */
import { StyleSheet, View } from 'react-native';

import { LocationPickerSheet } from '@/features/common/places/LocationPickerSheet';
import { PlaceChips, type PlaceChip } from '@/features/common/places/PlaceChips';
import { formatDistance } from '@/shared/geoText';
import type { PickedPlace } from '@/shared/pickedPlace';
import { Card, Icon, Text, ToggleRow } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { LegButton } from './LegButton';
import type { RecentPickup } from './prefill';

export type RouteEnd = 'pickup' | 'dropoff';

export type RouteStepProps = {
  pickup: PickedPlace | null;
  /** The effective drop-off: the chosen one, else the default saved place. */
  dropoff: PickedPlace | null;
  /**
   * True while the drop-off shown is the fallback; it only decides whether the note about the
   * default saved place is drawn.
   */
  dropoffIsDefault: boolean;
  /**
   * Held the other way round from the toggle, which asks whether someone else receives it, so the
   * step negates it both when showing the toggle and when reporting a change.
   */
  recipientIsCustomer: boolean;
  /**
   * Null hides the whole distance card, and with it the same-place warning, which is drawn inside
   * that card.
   */
  distance: number | null;
  samePlace: boolean;
  recentPickups: readonly RecentPickup[];
  /**
   * Null means the picker is closed.
   */
  openEnd: RouteEnd | null;
  onOpenEnd: (end: RouteEnd | null) => void;
  /** A pick-up from the picker or a chip; the wizard saves the draft with it. */
  onPickup: (place: PickedPlace) => void;
  onDropoff: (place: PickedPlace) => void;
  onRecipientIsCustomer: (value: boolean) => void;
};

const PICKER_TITLES = { pickup: 'Pick-up location', dropoff: 'Drop-off location' } as const;

export const SAME_PLACE_CARD_LINE =
  'Pick-up and drop-off are the same place. Move one of them so a driver has something to deliver.';

/** The picker's answer goes to the end it was opened for, then the picker closes. */
export function confirmPicked(
  end: RouteEnd | null,
  place: PickedPlace,
  props: Pick<RouteStepProps, 'onPickup' | 'onDropoff' | 'onOpenEnd'>,
): void {
  // The end is the one the sheet was open for. With null the place is dropped, because there is no
  // end to give it to.
  if (end === 'pickup') props.onPickup(place);
  else if (end === 'dropoff') props.onDropoff(place);
  // Runs in all three cases, so no answer can leave the picker open.
  props.onOpenEnd(null);
}

/**
 * The label is left out on purpose of matching: the same spot under another name still counts.
 * Coordinates are compared exactly, so a point that differs even slightly is a different place.
 */
const isPlace = (a: PickedPlace, b: PickedPlace) =>
  a.address === b.address && a.point.latitude === b.point.latitude && a.point.longitude === b.point.longitude;

/**
 * The recent pick-ups as chips. The one that is the chosen pick-up is lit;
 * before any is chosen the newest is, and a pick-up from elsewhere lights none,
 * so a lit chip never stands beside another choice.
 */
export function recentPickupChips(recent: readonly RecentPickup[], pickup: PickedPlace | null): PlaceChip[] {
  // With r1 and r2 in the list and no pick-up, the flags are true, false. Once the place of r2 is
  // chosen they are false, true. An empty list gives no chips.
  return recent.map((place, index) => ({
    id: place.id,
    picked: place.picked,
    highlight: pickup === null ? index === 0 : isPlace(place.picked, pickup),
    icon: 'store' as const,
  }));
}

export function RouteStep(props: RouteStepProps) {
  const { pickup, dropoff, dropoffIsDefault, recipientIsCustomer, distance, samePlace, openEnd, onOpenEnd } = props;
  const { colors } = useTheme();
  const chips = recentPickupChips(props.recentPickups, pickup);

  // The sheet stays in the tree and is shown by openEnd. It starts at the current place of the end
  // being edited, and for the drop-off that is the effective one, so a default saved place is the
  // starting point even when nothing was chosen.
  return (
    <View style={styles.step}>
      <View style={styles.head}>
        <Text variant="heading" accessibilityRole="header">
          Where and where to?
        </Text>
        <Text variant="caption" tone="muted">
          Drivers see only the store name and neighbourhood until they accept.
        </Text>
      </View>
      <LegButton
        testID="route-pickup"
        caption="Pick up from"
        icon="store"
        value={pickup}
        placeholder="Choose the store or address"
        onPress={() => onOpenEnd('pickup')}
      />
      <PlaceChips
        label="Collected from recently"
        places={chips}
        onPick={props.onPickup}
        testIDPrefix="recent-pickup"
        style={styles.chips}
      />
      <LegButton
        testID="route-dropoff"
        caption="Deliver to"
        icon="navigation"
        value={dropoff}
        placeholder="Choose where it should go"
        onPress={() => onOpenEnd('dropoff')}
      />
      <ToggleRow
        label="Someone else will be there to receive it"
        value={!recipientIsCustomer}
        onChange={(someoneElse) => props.onRecipientIsCustomer(!someoneElse)}
      />
      {!recipientIsCustomer ? (
        <Text variant="caption" tone="muted">
          You will still get the 4-digit handover code — it has to reach whoever is at the door. Once a driver accepts
          you can share it, or send them a link that shows where the delivery is and nothing else.
        </Text>
      ) : null}
      {dropoffIsDefault ? (
        <Text variant="caption" tone="muted">
          Filled in from your default saved place. Tap it to deliver somewhere else.
        </Text>
      ) : null}
      {distance !== null ? (
        <Card testID="route-distance">
          <View style={styles.distance}>
            <Icon
              name={samePlace ? 'alert-triangle' : 'route'}
              size={20}
              color={samePlace ? colors.warning : colors.primary}
            />
            <View style={styles.words}>
              <Text variant="captionStrong" tone="muted">
                Trip distance
              </Text>
              <Text variant="bodyStrong">{formatDistance(distance)}</Text>
              {samePlace ? (
                <Text variant="caption" tone="warning">
                  {SAME_PLACE_CARD_LINE}
                </Text>
              ) : null}
            </View>
          </View>
        </Card>
      ) : null}
      <LocationPickerSheet
        visible={openEnd !== null}
        title={openEnd ? PICKER_TITLES[openEnd] : ''}
        initial={openEnd === 'pickup' ? pickup : openEnd === 'dropoff' ? dropoff : null}
        onCancel={() => onOpenEnd(null)}
        onConfirm={(place) => confirmPicked(openEnd, place, props)}
      />
    </View>
  );
}

/**
 * The negative margins on chips undo spacing from outside: -4 brings the row to 10 below the
 * pick-up button instead of the step's gap of 14, and -16 lets it run wider than the step on both
 * sides.
 */
const styles = StyleSheet.create({
  step: { gap: 14 },
  head: { gap: 4 },
  chips: { marginTop: -4, marginHorizontal: -16 },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  words: { flex: 1, gap: 2 },
});
