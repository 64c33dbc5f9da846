import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { ColorRole } from '@/ui/theme/tokens';

import { Text, type TextTone } from './Text';

type Props = {
  icon: IconName;
  /** The icon's colour role; the text keeps the body colour unless `tone` says otherwise. */
  ink?: ColorRole;
  /** A tinted surface instead of the card's. */
  background?: ColorRole;
  tone?: TextTone;
  children: ReactNode;
  testID?: string;
};

/** A card with one icon and a few lines beside it: an explainer, a notice, a warning. */
export function IconNote({ icon, ink = 'primary', background = 'surface', tone = 'default', children, testID }: Props) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.row,
        {
          backgroundColor: colors[background],
          borderColor: colors.border,
          borderRadius: radius.lg,
          padding: spacing.lg,
          gap: spacing.md,
        },
      ]}
    >
      <Icon name={icon} size={18} color={colors[ink]} />
      <View style={styles.text}>{typeof children === 'string' ? <Text tone={tone}>{children}</Text> : children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', borderWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, gap: 4 },
});
