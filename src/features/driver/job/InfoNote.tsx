/*
 * Lays out a single string as a muted caption beside an information icon on a tinted, rounded box,
 * with colours and spacing read from the theme on each render.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** A short muted note with the information icon. */
export function InfoNote({ children }: { children: string }) {
  const { colors, spacing, radius } = useTheme();
  return (
    <View
      style={[
        styles.note,
        { gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, backgroundColor: colors.surfaceAlt },
      ]}
    >
      <Icon name="info" size={16} color={colors.textMuted} />
      <Text variant="caption" tone="muted" style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left by the icon, so a long note wraps beside it, and flex-start keeps
 * the icon level with the first line.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1 },
});
