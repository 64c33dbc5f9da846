/*
 * Draws the recap of a request from values that are already worked out. Its own work is
 * formatting: blank texts become a dash, cents become money text, and goodsSummary folds the cost
 * and the limit of the goods into one line. Rows that belong to the route, item or timing step
 * call onJump with that step's number, and the owner does the saving and moving.
 */
import { StyleSheet, View } from 'react-native';

import { formatDistance } from '@/shared/geoText';
import { ITEM_SIZE_LABELS, type ItemSize } from '@/shared/itemSizes';
import { formatMoney } from '@/shared/money';
import { Card, PressableScale, RouteLeg, SummaryRow, Text } from '@/ui';

import { ITEM_SIZE_ICONS } from './fileKinds';
import { filesToSendLabel, WIZARD_STEP } from './wizardState';

export type SummaryProps = {
  /**
   * Null and blank both count as not chosen and are shown as a dash.
   */
  pickupLabel: string | null;
  dropoffLabel: string | null;
  distance: number | null;
  title: string;
  itemSize: ItemSize;
  needed: string;
  offerCents: number;
  /**
   * If either this or limitCents is null, the goods row is left out.
   */
  goodsCents: number | null;
  limitCents: number | null;
  filesToSend: number;
  /** Saves the draft with the step and moves there. */
  onJump: (step: number) => void;
};

const MISSING = '—';

/** "Plus the goods": one amount when cost and limit agree, else both; null unless both are set. */
export function goodsSummary(goodsCents: number | null, limitCents: number | null): string | null {
  // Compares with null rather than testing for a falsy value, so an amount of 0 cents counts as
  // set and is still shown.
  if (goodsCents === null || limitCents === null) return null;
  // A cost of 6000 with a limit of 6000 gives one amount. With a limit of 7500 both are written,
  // the cost first and the limit after "up to".
  if (goodsCents === limitCents) return formatMoney(goodsCents);
  return `${formatMoney(goodsCents)} · up to ${formatMoney(limitCents)}`;
}

export function SummaryCard(props: SummaryProps) {
  // Uses || rather than ??, because a label of spaces trims to an empty string, which ?? would let
  // through as a blank line. The result also goes into the spoken route label.
  const from = props.pickupLabel?.trim() || MISSING;
  const to = props.dropoffLabel?.trim() || MISSING;
  const title = props.title.trim() || MISSING;
  // Unlike a missing title, a null here removes the row instead of showing a dash.
  const goods = goodsSummary(props.goodsCents, props.limitCents);
  return (
    <Card testID="wizard-summary">
      <View style={styles.card}>
        <View style={styles.head}>
          <Text variant="subheading" accessibilityRole="header">
            Summary
          </Text>
          <Text variant="caption" tone="muted">
            Tap any line to go back and change it.
          </Text>
        </View>
        <PressableScale
          testID="summary-route"
          accessibilityRole="button"
          accessibilityLabel={`Route: ${from} to ${to}. Change`}
          onPress={() => props.onJump(WIZARD_STEP.route)}
        >
          <RouteLeg
            orientation="vertical"
            from={{ label: from }}
            to={{ label: to }}
            via={props.distance !== null ? formatDistance(props.distance) : null}
          />
        </PressableScale>
        <SummaryRow
          testID="summary-item"
          icon="package"
          label="Item"
          value={title}
          onEdit={() => props.onJump(WIZARD_STEP.item)}
        />
        <SummaryRow
          testID="summary-size"
          icon={ITEM_SIZE_ICONS[props.itemSize]}
          label="Size"
          value={ITEM_SIZE_LABELS[props.itemSize]}
          onEdit={() => props.onJump(WIZARD_STEP.item)}
        />
        <SummaryRow
          testID="summary-needed"
          icon="clock"
          label="Needed"
          value={props.needed}
          onEdit={() => props.onJump(WIZARD_STEP.timing)}
        />
        <SummaryRow testID="summary-pay" icon="wallet" label="You pay" value={formatMoney(props.offerCents)} />
        {goods !== null ? (
          <SummaryRow testID="summary-goods" icon="banknote" label="Plus the goods" value={goods} />
        ) : null}
        <SummaryRow
          testID="summary-files"
          icon="paperclip"
          label="Attachments"
          value={filesToSendLabel(props.filesToSend)}
          onEdit={() => props.onJump(WIZARD_STEP.item)}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { gap: 2 },
});
