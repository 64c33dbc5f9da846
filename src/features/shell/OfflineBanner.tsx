/*
 * Draws a warning across the top while the network state says the app is not online. That state
 * comes from the network provider, and a second flag from it chooses between two messages: no
 * connection at all, or a connection on which the backend does not answer.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNetwork } from '@/lib/NetworkProvider';
import { FadeIn, Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { spacing, travel } from '@/ui/theme/tokens';

export const OFFLINE_TEXT = "You're offline. You can keep looking around — changes will wait until you reconnect.";
export const UNREACHABLE_TEXT = 'Connected, but Vantoli is unreachable. Anything you change will wait.';

/** The first strip: shown while the phone is offline or the backend cannot be reached. */
export function OfflineBanner() {
  const { online, unreachable } = useNetwork();
  const { colors } = useTheme();
  // The strip adds the safe-area inset to its own padding, so its colour runs behind the status
  // bar while the text stays below it.
  const { top } = useSafeAreaInsets();
  // This flag alone decides whether the strip is shown; the unreachable flag only picks the text.
  if (online) return null;
  return (
    <FadeIn offset={-travel.sm}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="offline-banner"
        style={[styles.row, { backgroundColor: colors.warning, paddingTop: top + spacing.sm }]}
      >
        <Icon name="alert-triangle" color={colors.textInverse} size={18} />
        <Text variant="captionStrong" color={colors.textInverse} style={styles.text}>
          {unreachable ? UNREACHABLE_TEXT : OFFLINE_TEXT}
        </Text>
      </View>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  text: { flex: 1 },
});
