import { StyleSheet, View } from 'react-native';

import type { OfferStep } from '@/api/requestRecordTypes';
import { formatDeadlineShort } from '@/shared/dates';
import { formatMoney } from '@/shared/money';
import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** "If nobody has taken it by today 3:00 pm, we will raise it to $21.00." */
export function nextRiseCaption(step: Pick<OfferStep, 'step_at' | 'offer_cents'>): string {
  const when = formatDeadlineShort(step.step_at).toLowerCase();
  return `If nobody has taken it by ${when}, we will raise it to ${formatMoney(step.offer_cents)}.`;
}

/** The next automatic price rise of an open request. */
export function NextRise({ step }: { step: Pick<OfferStep, 'step_at' | 'offer_cents'> }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} testID="reach-next-rise">
      <Icon name="banknote" size={16} color={colors.textMuted} />
      <Text variant="caption" tone="muted" style={styles.grow}>
        {nextRiseCaption(step)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
});
