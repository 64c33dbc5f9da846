/*
 * Draws a one-row notice that a newer build is out, with a link to fetch it and a cross to dismiss
 * it. The update query supplies both the build and whether to show it, and the strip adds its own
 * dismissal on top. The strip condition reads the same query but knows nothing of the dismissal,
 * so the space around the strips can outlast this row.
 */
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { useUpdateStrip } from '@/api/updateQueries';
import { currentVersion } from '@/lib/app-config/versions';
import { FadeIn, Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET, spacing, travel } from '@/ui/theme/tokens';

/**
 * A missing size and a size of 0 both drop the second sentence: '1.2.0' with 41.5 gives "You are
 * on 1.2.0. The new one is about 41.5 MB.", and with 0 just "You are on 1.2.0."
 */
export function updateSecondLine(current: string, sizeMb: number | undefined): string {
  return sizeMb ? `You are on ${current}. The new one is about ${sizeMb} MB.` : `You are on ${current}.`;
}

/** A newer build on the site; dismissing hides it only while it stays on screen. */
export function UpdateStrip() {
  const { latest, visible } = useUpdateStrip();
  // The flag is not tied to a version, so a still newer build found while the strip stays mounted
  // is hidden too. It is lost when TopStrips stops drawing the strips.
  const [dismissed, setDismissed] = useState(false);
  const { colors } = useTheme();
  if (!visible || !latest || dismissed) return null;
  const content = colors.onInfoMuted;
  return (
    <FadeIn offset={-travel.sm}>
      <View style={[styles.row, { backgroundColor: colors.infoMuted }]}>
        <Icon name="upload" color={content} size={18} />
        <View style={styles.text}>
          <Text variant="captionStrong" color={content} numberOfLines={1}>
            {`Version ${latest.version} is out`}
          </Text>
          <Text variant="caption" color={content} numberOfLines={2}>
            {updateSecondLine(currentVersion(), latest.size_mb)}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Download version ${latest.version}`}
          testID="update-strip-download"
          hitSlop={8}
          onPress={() => Linking.openURL(latest.url).catch(() => {})}
        >
          <Text variant="captionStrong" color={content}>
            Get it
          </Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss the update notice"
          testID="update-strip-dismiss"
          hitSlop={8}
          onPress={() => setDismissed(true)}
        >
          <Icon name="x" color={content} size={16} />
        </Pressable>
      </View>
    </FadeIn>
  );
}

/**
 * The text takes the width left over by the icon and the two buttons, so long wording is cut at
 * its line limits and does not push the buttons off the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  text: { flex: 1 },
});
