/*
 * Lays out an icon and a header-role text in one row, with a given colour applied to both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { Text, type TextVariant } from './Text';

type Props = {
  icon: IconName;
  children?: ReactNode;
  variant?: TextVariant;
  /**
   * A finished colour value, not a theme role. Left out, the icon takes the theme's primary
   * colour.
   */
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** The heading of a section inside a screen: an icon and a header-role text. */
export function SectionHeading({ icon, children, variant = 'subheading', color, style }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, style]}>
      <Icon name={icon} size={variant === 'heading' ? 19 : 18} color={color ?? colors.primary} />
      <Text variant={variant} color={color} accessibilityRole="header" style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long heading wraps inside the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { flex: 1 },
});
