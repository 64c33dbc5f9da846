/*
 * Draws a full-screen notice asking for a newer build, with one button for the download and a
 * caption naming the running version. The link comes in as a prop and goes through safeDownloadUrl
 * at the press, so a refused link is swapped for the site's latest build. A failed open is
 * swallowed and leaves the screen as it was, ready for another press.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { safeDownloadUrl } from '@/lib/app-config/siteAddress';
import { currentVersion } from '@/lib/app-config/versions';
import { Button, Icon, Text } from '@/ui/base';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { CONTENT_MAX_WIDTH, spacing } from '@/ui/theme/tokens';

/** In place of every route while this build is older than the service allows. */
export function UpdateRequired({ downloadUrl }: { downloadUrl: string }) {
  const { colors } = useTheme();
  return (
    <View testID="update-gate" style={[styles.fill, { backgroundColor: colors.background }]}>
      <View style={styles.column}>
        <Icon name="upload" size={44} strokeWidth={1.5} color={colors.primary} />
        <Text variant="title" align="center">
          Time for a new version
        </Text>
        <Text tone="muted" align="center">
          This copy of Vantoli is too old to work with the current service. Download the latest build and install it
          over this one — you stay signed in, and anything you had waiting is still here.
        </Text>
        <Button
          label="Download the latest build"
          iconName="upload"
          align="center"
          // Only the site's own https download is opened, whoever handed the link over.
          onPress={() => Linking.openURL(safeDownloadUrl(downloadUrl)).catch(() => {})}
        />
        <Text variant="caption" tone="muted" align="center">
          {`You have version ${currentVersion()}.`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The column takes the full width inside the padding up to CONTENT_MAX_WIDTH, and the outer view
 * centres it, so lines stay short on a wide screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center', gap: spacing.lg },
});
