import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { Text } from './Text';

type Props = {
  title?: string;
  actionLabel?: string;
  /** What the action closes, such as "Cancel and close the location picker". */
  accessibilityLabel?: string;
  onAction?: () => void;
};

const ACTION_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/** Title bar of a sheet or modal: an action on the left and a centred title. */
export function SheetHeader({ title, actionLabel = 'Cancel', accessibilityLabel, onAction }: Props) {
  const { colors } = useTheme();
  // The spacer mirrors the action's width so the title stays centred on the bar.
  const [actionWidth, setActionWidth] = useState(0);
  const onActionLayout = (event: LayoutChangeEvent) => setActionWidth(event.nativeEvent.layout.width);

  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      <Pressable
        testID="sheet-header-action"
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? actionLabel}
        hitSlop={ACTION_SLOP}
        onPress={onAction}
        onLayout={onActionLayout}
      >
        <Text variant="bodyStrong" tone="muted">
          {actionLabel}
        </Text>
      </Pressable>
      <Text variant="subheading" align="center" numberOfLines={2} style={styles.title}>
        {title}
      </Text>
      <View testID="sheet-header-spacer" style={{ width: actionWidth }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1 },
});
