/*
 * Draws the tour's position as a row of tabs, one pressable target per slide in array order. It
 * holds no state: the parent owns the index, a press reports a position through onPick, and the
 * badge moves only when a new index comes back as a prop.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import type { TourSlide } from './tourSlides';

type Props = { slides: readonly TourSlide[]; index: number; onPick: (index: number) => void };

/** One tab per slide: the current one a badge with its icon, earlier ones filled, later ones outlined. */
export function TourDots({ slides, index, onPick }: Props) {
  const { colors } = useTheme();
  return (
    <View accessibilityRole="tablist" style={styles.row}>
      {slides.map((slide, at) => {
        // Positions count from 0, while the spoken label and the test id count from 1. With index
        // 1 of five slides, the second tab draws the badge, reads "2 of 5" and is tour-dot-2.
        const current = at === index;
        return (
          <Pressable
            key={slide.key}
            accessibilityRole="tab"
            aria-selected={current}
            accessibilityLabel={`${slide.title}. ${at + 1} of ${slides.length}`}
            onPress={() => onPick(at)}
            style={styles.target}
            testID={`tour-dot-${at + 1}`}
          >
            {current ? (
              <View style={[styles.badge, { backgroundColor: colors.primary }]}>
                <Icon name={slide.icon} size={14} color={colors.textInverse} />
              </View>
            ) : (
              <View style={[styles.dot, { backgroundColor: at < index ? colors.primary : colors.border }]} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The radii are half their boxes, 13 of 26 and 4 of 8, which makes circles. The touch target is
 * sized apart from them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 2 },
  target: { minHeight: MIN_TOUCH_TARGET, minWidth: 28, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
