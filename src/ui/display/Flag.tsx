import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = { icon: IconName; label: string; tone?: 'muted' | 'warning'; testID?: string };

/** A short fact on a card, as a small pill. */
export function Flag({ icon, label, tone = 'muted', testID }: Props) {
  const { colors, radius } = useTheme();
  const warning = tone === 'warning';
  const ink = warning ? colors.onWarningMuted : colors.textMuted;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { backgroundColor: warning ? colors.warningMuted : colors.surfaceAlt, borderRadius: radius.pill },
      ]}
    >
      <Icon name={icon} size={12} color={ink} />
      <Text variant="micro" color={ink}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
});
