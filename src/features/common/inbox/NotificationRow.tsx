/*
 * Draws one inbox notification as a pressable row that hands its whole item back to the caller.
 * Whether it has been read decides the colours, the title's weight and the dot, while having a
 * request decides the chevron and the accessibility hint. The exported component is memoised with
 * a shallow comparison, so a parent that passes a new onPress on each render makes each row render
 * again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationRow as Notification } from '@/api/notifications';
import { FadeIn, Icon, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { categoryIcon, rowLabel, whenText } from './inboxWords';

type Props = { item: Notification; index: number; onPress: (item: Notification) => void };

/**
 * Sets the width and height, and half of it the corner radius (20), which keeps the disc a circle
 * if the size changes.
 */
const DISC = 40;

function NotificationRowView({ item, index, onPress }: Props) {
  const { colors, radius, spacing } = useTheme();
  // A null, missing or empty read_at counts as unread.
  const unread = !item.read_at;
  // The row can be pressed without a request too; only the hint and the chevron are left out, and
  // the caller decides what the press does.
  return (
    <FadeIn index={index}>
      <PressableScale
        weight="control"
        onPress={() => onPress(item)}
        accessibilityRole="button"
        accessibilityLabel={rowLabel(item)}
        accessibilityHint={item.request_id ? 'Opens the request it is about' : undefined}
        testID={`notification-${item.id}`}
        style={[
          styles.row,
          {
            backgroundColor: unread ? colors.primaryMuted : colors.surface,
            borderColor: unread ? colors.primary : colors.border,
            borderRadius: radius.lg,
            padding: spacing.md,
            marginBottom: spacing.sm,
            gap: spacing.md,
          },
        ]}
      >
        <View style={[styles.disc, { backgroundColor: unread ? colors.primary : colors.surfaceAlt }]}>
          <Icon name={categoryIcon(item.category)} size={20} color={unread ? colors.primaryText : colors.textMuted} />
          {unread ? (
            <View
              testID="notification-unread-dot"
              style={[styles.dot, { backgroundColor: colors.accent, borderColor: colors.surface }]}
            />
          ) : null}
        </View>
        <View style={styles.text}>
          <Text variant={unread ? 'bodyStrong' : 'body'} numberOfLines={2}>
            {item.title}
          </Text>
          <Text variant="caption" tone="muted" numberOfLines={3}>
            {item.body}
          </Text>
          <Text variant="caption" tone="subtle">
            {whenText(item.created_at)}
          </Text>
        </View>
        {item.request_id ? <Icon name="chevron-right" color={colors.textSubtle} /> : null}
      </PressableScale>
    </FadeIn>
  );
}

/** One inbox entry: highlighted while unread, with its category's icon. */
export const NotificationRow = memo(NotificationRowView);

/**
 * The dot is placed absolutely in the disc's corner, so it takes no room and the icon stays
 * centred whether or not it shows. The text column takes the width left over, which keeps the
 * chevron at the far edge and makes long titles wrap instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 0, right: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  text: { flex: 1, gap: 2 },
});
