/*
 * Renders a labelled, sideways-scrolling set of chips whose selection lives with the parent. Each
 * option arrives with its selected flag, and a press only reports the option's key. The multi flag
 * changes what assistive technology is told, not how a press behaves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Icon, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import type { ChipOption } from './filterChips';

type Props = {
  label: string;
  /**
   * Keys serve as React keys and in the testID, so they must be unique within the row.
   */
  options: readonly ChipOption[];
  /** Checkboxes when set, else one choice among the chips. */
  multi?: boolean;
  /**
   * Receives the key for selected chips too, so the parent decides whether a second press clears
   * the choice.
   */
  onPick: (key: string) => void;
};

/**
 * Sizes both the check icon and its column; the column stays when the icon is absent, so selecting
 * a chip does not shift its label or change its width.
 */
const TICK = 14;

/** One named line of filter chips that scrolls sideways. */
export function ChipRow({ label, options, multi = false, onPick }: Props) {
  const { colors, radius, spacing } = useTheme();
  return (
    <View role="group" accessibilityLabel={label} style={{ gap: spacing.xs }}>
      <Text variant="micro" tone="subtle">
        {label.toUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: spacing.sm }}>
        {options.map((option) => {
          const ink = option.selected ? colors.onSelectedMuted : colors.textMuted;
          // Checkboxes report aria-checked and radios aria-selected, with the other left
          // undefined. The spoken label includes the row's name, as in "Pays at least: $15+", so a
          // chip makes sense on its own.
          return (
            <PressableScale
              key={option.key}
              testID={`job-filter-${option.key}`}
              onPress={() => onPick(option.key)}
              accessibilityRole={multi ? 'checkbox' : 'radio'}
              aria-checked={multi ? option.selected : undefined}
              aria-selected={multi ? undefined : option.selected}
              accessibilityLabel={`${label}: ${option.label}`}
              style={[
                styles.chip,
                {
                  borderRadius: radius.pill,
                  borderColor: option.selected ? colors.onSelectedMuted : colors.border,
                  backgroundColor: option.selected ? colors.selectedMuted : colors.surface,
                },
              ]}
            >
              <View style={styles.tick}>{option.selected ? <Icon name="check" size={TICK} color={ink} /> : null}</View>
              <Text variant="captionStrong" color={option.selected ? colors.onSelectedMuted : colors.text}>
                {option.label}
              </Text>
            </PressableScale>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 10,
    paddingRight: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  tick: { width: TICK, alignItems: 'center' },
});
