/*
 * Shows a star beside a formatted average score, followed by the number of ratings in brackets.
 * One formatted text feeds both the visible score and the screen reader label, so the two agree:
 * 4.66 appears as 4.7 in each.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { formatScore, ratingLabel } from './ratingWords';

/**
 * A count of 0 is treated like a missing one: no brackets are drawn.
 */
type Props = { score: number | string; count?: number; size?: number };

/** A star with an average score and, when known, how many ratings make it. */
export function RatingBadge({ score, count, size = 16 }: Props) {
  const { colors } = useTheme();
  const text = formatScore(score);
  return (
    <View style={styles.row} accessible accessibilityLabel={ratingLabel(text, count)}>
      <Icon name="star-filled" size={size} color={colors.accent} />
      <Text variant="bodyStrong" numeric>
        {text}
      </Text>
      {count ? (
        <Text variant="caption" tone="subtle" numeric>
          ({count})
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
