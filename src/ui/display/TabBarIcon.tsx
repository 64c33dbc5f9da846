/*
 * Draws the icon of a tab inside a pill-shaped area. The focused state swaps the background, icon
 * colour and stroke width together, and the passed color is used when the tab is not focused. The
 * whole view is hidden from screen readers.
 */
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { hiddenFromScreenReaders } from '@/ui/motion/hidden';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { name: IconName; color: string; focused: boolean; badge?: boolean };

/** The icon of one tab: a filled pill when current, and a red dot for something unread. */
export function TabBarIcon({ name, color, focused, badge = false }: Props) {
  const { colors, radius } = useTheme();
  return (
    <View
      testID={`tab-${name}`}
      {...hiddenFromScreenReaders}
      style={[styles.pill, { borderRadius: radius.pill, backgroundColor: focused ? colors.primary : 'transparent' }]}
    >
      <Icon
        testID={`tab-icon-${name}`}
        name={name}
        size={22}
        color={focused ? colors.primaryText : color}
        strokeWidth={focused ? 2 : 1.75}
      />
      {badge ? (
        <View
          testID={`tab-badge-${name}`}
          style={[styles.badge, { backgroundColor: colors.danger, borderColor: colors.surface }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The 22-wide icon centred in 48 spans 13 to 35, and the dot spans 26 to 37, so it overlaps the
 * icon's upper right corner; its border in the surface colour separates the two.
 */
const styles = StyleSheet.create({
  pill: { width: 48, height: 30, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 1, right: 11, width: 11, height: 11, borderRadius: 5.5, borderWidth: 2 },
});
