/*
 * Picks the single line shown beneath a form field, with the error taking precedence over the
 * hint.
 */
import { StyleSheet } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { FadeIn } from '@/ui/motion/FadeIn';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** The line under a field: its error when there is one, else its hint, else nothing. */
export function FieldMessage({ error, hint }: { error?: string; hint?: string }) {
  const { colors } = useTheme();
  // This goes by truthiness, so an empty error string counts as no error and lets the hint
  // through.
  if (error) {
    return (
      <FadeIn offset={-4} style={styles.row} accessibilityLiveRegion="polite" aria-live="polite">
        <Icon name="alert-circle" size={14} color={colors.danger} />
        <Text variant="caption" tone="danger" style={styles.text}>
          {error}
        </Text>
      </FadeIn>
    );
  }
  if (hint) {
    return (
      <Text variant="caption" tone="subtle">
        {hint}
      </Text>
    );
  }
  return null;
}

/**
 * `flexShrink` lets a long error wrap beside its icon instead of pushing past the row's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flexShrink: 1 },
});
