/*
 * Draws a fixed row of five stars for a score that cannot be edited, and reads it out as one
 * phrase.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Counted from zero because a star is filled when its index is below the score: 3 fills 0, 1 and
 * 2, while 3.5 also fills index 3.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** Five static stars, as many filled as the score reaches. */
export function StarRow({ score, size = 20 }: { score: number; size?: number }) {
  const { colors } = useTheme();
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${score} out of ${STARS.length} stars`}
    >
      {STARS.map((i) => (
        <Icon
          key={i}
          name={i < score ? 'star-filled' : 'star'}
          size={size}
          color={i < score ? colors.accent : colors.border}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
