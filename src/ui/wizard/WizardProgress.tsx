/*
 * Turns a list of steps and a zero-based index into a visible counter, a bar and a spoken
 * announcement. The counter, label, bar and announcement all use the same one-based number, so
 * they agree. An index outside the list draws and announces nothing.
 */
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { ProgressTrack } from '@/ui/motion/ProgressTrack';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** One step of a wizard: its name (what the screen switches on) and what the progress shows. */
export type WizardStep = { name: string; title: string; icon: IconName };

type Props = { steps: readonly WizardStep[]; index: number; style?: StyleProp<ViewStyle> };

/** "Step 2 of 3 · Item" with a progress bar; each new step is announced to screen readers. */
export function WizardProgress({ steps, index, style }: Props) {
  const { colors } = useTheme();
  // Undefined when the index is out of range; the effect and the render each check for that.
  const step = steps[index];
  // For index 1 of 3 steps this is 2, and the bar fills to 2/3.
  const n = index + 1;
  const m = steps.length;

  // Taken out as a string so that a rebuilt step object with the same title does not repeat the
  // announcement.
  const title = step?.title;
  useEffect(() => {
    if (title === undefined) return;
    AccessibilityInfo.announceForAccessibility(`Step ${n} of ${m}. ${title}`);
  }, [n, m, title]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!step) return null;
  return (
    <View
      style={[styles.column, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${n} of ${m}: ${step.title}`}
      accessibilityValue={{ min: 1, max: m, now: n }}
    >
      <View style={styles.row}>
        <Icon name={step.icon} size={16} color={colors.primary} />
        <Text variant="captionStrong" tone="primary">{`Step ${n} of ${m}`}</Text>
        <Text variant="caption" tone="subtle">{`· ${step.title}`}</Text>
      </View>
      <ProgressTrack value={n / m} testID="wizard-progress" trackColor={colors.border} fillColor={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
