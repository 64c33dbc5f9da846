/*
 * Tells a waiting driver that the board can be looked at but jobs cannot be accepted yet, and
 * offers setting up a route in the meantime. It decides nothing itself: the parent chooses when to
 * show it and what the button does through onRoutes.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/** Above the board of a driver under review: what they may do while they wait. */
export function PendingStrip({ onRoutes }: { onRoutes: () => void }) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      testID="pending-strip"
      style={[
        styles.strip,
        {
          gap: spacing.sm,
          padding: spacing.md,
          borderRadius: radius.md,
          backgroundColor: colors.warningMuted,
          borderColor: colors.warning,
        },
      ]}
    >
      <View style={[styles.head, { gap: spacing.sm }]}>
        <Icon name="hourglass" size={20} color={colors.warning} />
        <View style={styles.text}>
          <Text variant="captionStrong" color={colors.onWarningMuted}>
            We are reviewing your account
          </Text>
          <Text variant="caption" color={colors.onWarningMuted}>
            This is the work on the board today. You can look and set up a route; accepting opens up once a person has
            checked your documents, usually within a day.
          </Text>
        </View>
      </View>
      <Button
        variant="secondary"
        size="sm"
        label="Set up your first route while you wait"
        iconName="route"
        onPress={onRoutes}
        testID="pending-routes"
      />
    </View>
  );
}

/**
 * The text column takes the remaining width so the long sentence wraps beside the icon, and
 * flex-start keeps the icon level with the first line instead of centring it.
 */
const styles = StyleSheet.create({
  strip: { borderWidth: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, gap: 2 },
});
