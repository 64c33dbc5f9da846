/*
 * Draws a warning banner whose text and button both depend on canAskAgain, so they cannot
 * disagree: while the system prompt is still possible the button calls request from useLocation,
 * and otherwise it opens the app settings. It keeps no state of its own; hiding it is up to the
 * caller through onDismiss.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocation } from '@/lib/location/LocationProvider';
import { openAppSettings } from '@/lib/location/openAppSettings';
import { Button, FadeIn, Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Widens the 18-point cross by 12 on each side, so about 42 by 42 points react to a press.
 */
const DISMISS_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** "Location is off": offers the prompt again while the system still allows it, else the settings. */
export function LocationDeniedBanner({ onDismiss }: { onDismiss?: () => void }) {
  const { colors, radius } = useTheme();
  const { canAskAgain, loading, request } = useLocation();
  // Without onDismiss the cross is not drawn, so the user cannot close the banner.
  return (
    <FadeIn
      offset={-6}
      testID="location-denied-banner"
      accessibilityRole="alert"
      style={[
        styles.banner,
        { backgroundColor: colors.warningMuted, borderColor: colors.warning, borderRadius: radius.md },
      ]}
    >
      <Icon name="map-pin" size={20} color={colors.warning} />
      <View style={styles.text}>
        <Text variant="captionStrong">Location is off</Text>
        <Text variant="caption" tone="muted">
          {canAskAgain
            ? 'Turn it on for accurate nearby pickups. You can still enter addresses manually.'
            : 'Vantoli can no longer ask for this, so it has to be switched back on in Settings.'}
        </Text>
      </View>
      {canAskAgain ? (
        <Button label="Allow" variant="ghost" size="sm" loading={loading} onPress={() => request()} />
      ) : (
        <Button label="Settings" variant="ghost" size="sm" onPress={() => openAppSettings()} />
      )}
      {onDismiss ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss location reminder"
          hitSlop={DISMISS_SLOP}
          onPress={onDismiss}
        >
          <Icon name="x" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </FadeIn>
  );
}

/**
 * The border is two hairlines wide, so its thickness follows the screen's pixel density.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  text: { flex: 1, gap: 2 },
});
