/*
 * Draws a column with an optional notice, an optional Back button and a Next button, holding no
 * state and leaving every decision to its caller.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  onBack?: () => void;
  /**
   * Has an effect only together with onBack, since without that no Back button is drawn.
   */
  backLabel?: string;
  onNext: () => void;
  nextLabel: string;
  /**
   * Applies to Next alone and is independent of blockedReason: a reason without this flag leaves
   * Next pressable.
   */
  disabled?: boolean;
  loading?: boolean;
  /**
   * An empty string counts as no reason and draws no notice.
   */
  blockedReason?: string;
  /**
   * Goes to the Next button, not to the column around it.
   */
  testID?: string;
};

/** Back and Next for a step-by-step form, with the reason the form cannot go on when there is one. */
export function WizardFooter({
  onBack,
  backLabel = 'Back',
  onNext,
  nextLabel,
  disabled = false,
  loading = false,
  blockedReason,
  testID,
}: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.column}>
      {blockedReason ? (
        <View style={styles.reason} accessibilityRole="alert" testID="wizard-blocked">
          <Icon name="info" size={15} color={colors.textMuted} />
          <Text variant="caption" tone="muted" style={styles.reasonText}>
            {blockedReason}
          </Text>
        </View>
      ) : null}
      {onBack ? <Button label={backLabel} variant="ghost" fullWidth onPress={onBack} /> : null}
      <Button
        label={nextLabel}
        size="lg"
        fullWidth
        onPress={onNext}
        disabled={disabled}
        loading={loading}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  reason: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  reasonText: { flex: 1 },
});
