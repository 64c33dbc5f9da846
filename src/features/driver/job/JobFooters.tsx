/*
 * Supplies the two alternative footers under an open job's preview: one for a driver whose
 * verification is pending, one for a driver who may accept. Neither keeps state or calls the
 * backend; the screen passes in wording and progress flags, and each press goes back to it through
 * a callback. In the second footer, a pending price and the button for suggesting one exclude each
 * other, so a driver withdraws the first price before naming another here.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** A driver still waiting for review may look but not take the job. */
export function AwaitingReviewFooter({ onSeeOutstanding }: { onSeeOutstanding: () => void }) {
  const { colors, spacing } = useTheme();
  return (
    <View style={{ gap: spacing.md }} testID="awaiting-review-footer">
      <View style={[styles.row, { gap: spacing.sm }]}>
        <Icon name="hourglass" size={18} color={colors.warning} />
        <Text variant="caption" tone="muted" style={styles.grow}>
          You can look at this one, but accepting opens up once your account is verified.
        </Text>
      </View>
      <Button
        label="See what is outstanding"
        variant="secondary"
        iconName="user"
        fullWidth
        onPress={onSeeOutstanding}
        testID="accept-blocked"
      />
    </View>
  );
}

/**
 * The progress flags and the callbacks come from the same owner, so a button's spinner follows the
 * request its owner is running.
 */
type AcceptProps = {
  acceptLabel: string;
  claiming: boolean;
  /**
   * Asks to start accepting; the job screen answers by opening the plan sheet, and the claim is
   * sent only once a plan is confirmed there.
   */
  onAccept: () => void;
  /** The driver's pending price on this job, already worded as money, or null. */
  myOffer: string | null;
  withdrawing: boolean;
  onWithdraw: () => void;
  onSuggestPrice: () => void;
};

/** Accepting at the posted price, and either the driver's pending price or a way to name one. */
export function AcceptFooter({
  acceptLabel,
  claiming,
  onAccept,
  myOffer,
  withdrawing,
  onWithdraw,
  onSuggestPrice,
}: AcceptProps) {
  const { colors, spacing } = useTheme();
  return (
    <View style={{ gap: spacing.sm }}>
      <Button label={acceptLabel} size="lg" fullWidth loading={claiming} onPress={onAccept} testID="accept-job" />
      {myOffer !== null ? (
        <View style={[styles.row, { gap: spacing.sm }]} testID="my-offer">
          <Icon name="banknote" size={18} color={colors.textMuted} />
          <Text tone="muted" style={styles.grow}>
            {`You offered ${myOffer} — waiting on them.`}
          </Text>
          <Button
            label="Withdraw"
            variant="secondary"
            size="sm"
            loading={withdrawing}
            onPress={onWithdraw}
            testID="withdraw-offer"
          />
        </View>
      ) : (
        <Button
          label="Suggest a different price"
          variant="secondary"
          iconName="banknote"
          fullWidth
          onPress={onSuggestPrice}
          testID="suggest-price"
        />
      )}
    </View>
  );
}

/**
 * The growing text fills the space between the icon and the Withdraw button, which keeps that
 * button at the row's far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
});
