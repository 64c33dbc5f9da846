/*
 * Lays out a triangle icon beside a caption in the theme's warning colours, optionally announced
 * as an alert.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** A warning-toned box with a triangle: what happens next, or why something was refused. */
export function WarningBox({ text, alert = false, testID }: { text: string; alert?: boolean; testID?: string }) {
  const { colors, radius, spacing } = useTheme();
  // The alert role is set only on request, so a standing hint is not announced to screen readers
  // as urgent.
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: colors.warningMuted, borderRadius: radius.md, gap: spacing.sm, padding: spacing.md },
      ]}
      accessibilityRole={alert ? 'alert' : undefined}
      testID={testID}
    >
      <Icon name="alert-triangle" color={colors.onWarningMuted} />
      <Text variant="caption" color={colors.onWarningMuted} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width left by the icon, so long text wraps inside the box.
 */
const styles = StyleSheet.create({ box: { flexDirection: 'row', alignItems: 'flex-start' }, text: { flex: 1 } });
