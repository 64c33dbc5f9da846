import { StyleSheet, View } from 'react-native';

import { openLink } from '@/lib/links';
import { Icon, PressableScale, Text, type IconName } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = { icon: IconName; label: string; hint?: string; url: string; testID?: string };

/** A row that opens a web page (legal, support) in the in-app browser. */
export function ExternalLinkRow({ icon, label, hint, url, testID }: Props) {
  const { colors, radius } = useTheme();
  return (
    <PressableScale
      weight="control"
      // Not awaited: the link opener never fails towards its caller.
      onPress={() => openLink(url)}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      accessibilityHint="Opens in your browser"
      style={[styles.row, hint ? styles.top : styles.centre]}
    >
      {/* In the same disc as the in-app rows it stands among, so a list of both reads as one. */}
      <View style={[styles.disc, { backgroundColor: colors.surfaceAlt, borderRadius: radius.pill }]}>
        <Icon name={icon} size={18} color={colors.textMuted} />
      </View>
      <View style={styles.text}>
        <Text variant="body">{label}</Text>
        {hint ? (
          <Text variant="caption" tone="subtle">
            {hint}
          </Text>
        ) : null}
      </View>
      <Icon name="arrow-right" size={16} color={colors.textSubtle} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  centre: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  disc: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
