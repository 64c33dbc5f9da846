/*
 * Turns a raw status and expiry date into words through reviewStatus and expiryPart, then draws
 * them beside a small icon. The status sets the tone of the icon and the first word, while the
 * expiry carries its own.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { expiryPart, reviewStatus } from './reviewWords';

type Props = { kind: string; status: string; expiresOn: string | null; testID?: string };

/** A document's review status and, after it, its expiry, on one line. */
export function StatusLine({ kind, status, expiresOn, testID }: Props) {
  const { colors } = useTheme();
  const marked = reviewStatus(status);
  const expiry = expiryPart(kind, expiresOn);
  // The cast only satisfies the type checker: a tone outside these three finds no entry and leaves
  // the icon's colour undefined.
  const tint = { success: colors.success, danger: colors.danger, warning: colors.warning }[
    marked.tone as 'success' | 'danger' | 'warning'
  ];
  // The expiry is nested inside the status text so that both share one line and are cut off
  // together when space runs out.
  return (
    <View style={styles.line} testID={testID}>
      <Icon name={marked.icon} size={14} color={tint} />
      <Text variant="captionStrong" tone={marked.tone} numberOfLines={1} style={styles.shrink}>
        {marked.word}
        {expiry ? (
          <Text variant="caption" tone={expiry.tone}>
            {` ${expiry.text}`}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
});
