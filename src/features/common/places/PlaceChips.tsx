/*
 * Renders a horizontal strip of pill buttons from ready-made places and hands the tapped chip's
 * `picked` object back unchanged. It does no loading, sorting or filtering, so the chips appear in
 * the order the caller gives.
 */
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { PickedPlace } from '@/shared/pickedPlace';
import { Icon, type IconName, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

/**
 * `id` serves as the React key and the end of the test id, so it must be unique within a strip.
 * Without an `icon` the chip shows a map pin.
 */
export type PlaceChip = { id: string; picked: PickedPlace; highlight?: boolean; icon?: IconName };

type Props = {
  label: string;
  places: readonly PlaceChip[];
  onPick: (picked: PickedPlace) => void;
  testIDPrefix: string;
  style?: StyleProp<ViewStyle>;
};

/** A captioned strip of places for a one-tap choice; nothing at all when there are none. */
export function PlaceChips({ label, places, onPick, testIDPrefix, style }: Props) {
  // Must stay above the early return: the list can go from empty to filled between renders, and
  // hooks have to run in the same order each time.
  const { colors, radius } = useTheme();
  // Returning null drops the caption and the block's top margin as well, so an empty strip leaves
  // no gap.
  if (places.length === 0) return null;
  return (
    <View style={[styles.block, style]}>
      <Text variant="captionStrong" tone="muted" style={styles.caption}>
        {label}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {places.map((chip) => {
          // `highlight` is optional, and leaving it out means not lit.
          const lit = chip.highlight === true;
          const ink = lit ? colors.onSelectedMuted : colors.text;
          return (
            <PressableScale
              key={chip.id}
              testID={`${testIDPrefix}-${chip.id}`}
              accessibilityRole="button"
              accessibilityLabel={`Use ${chip.picked.label}, ${chip.picked.address}`}
              onPress={() => onPick(chip.picked)}
              style={[
                styles.chip,
                {
                  borderRadius: radius.pill,
                  borderColor: lit ? colors.primary : colors.border,
                  backgroundColor: lit ? colors.selectedMuted : colors.surface,
                },
              ]}
            >
              <Icon name={chip.icon ?? 'map-pin'} size={15} color={lit ? colors.onSelectedMuted : colors.textMuted} />
              <Text variant="captionStrong" color={ink} numberOfLines={1} style={styles.chipLabel}>
                {chip.picked.label}
              </Text>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * A chip is at most 220 wide; the label may shrink inside it, so a long name is cut to one line
 * and the icon keeps its size.
 */
const styles = StyleSheet.create({
  block: { gap: 6, marginTop: 12 },
  caption: { marginHorizontal: 18 },
  strip: { gap: 8, paddingHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_TARGET,
    maxWidth: 220,
    paddingHorizontal: 14,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  chipLabel: { flexShrink: 1 },
});
