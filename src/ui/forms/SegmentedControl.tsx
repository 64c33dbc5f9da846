/*
 * Draws a one-of-several choice as a horizontal track or a column of cards. A tap in either form
 * ends in the same `press` handler, which gives the haptic and hands the value up; the selection
 * moves once the caller passes the new `value` back. The track has to be measured before it can
 * place its thumb: its layout sets the inner width, that gives the segment width, and an effect
 * turns segment width and index into the thumb's offset. The cards need no measuring. The measured
 * width, the offset and a "placed once" mark live in the track, while the chosen value stays with
 * the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { Animated, useAnimatedStyle, useSharedValue, withSpring } from '@/ui/motion/animation';
import { haptics } from '@/ui/motion/haptics';
import { hiddenFromScreenReaders } from '@/ui/motion/hidden';
import { useReducedMotion } from '@/ui/motion/ReduceMotion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET, springs } from '@/ui/theme/tokens';

export type SegmentOption = {
  /**
   * Also the React key of the choice, so it must be unique within the list. With duplicates, both
   * would be drawn as selected and the thumb would stand under the first.
   */
  value: string;
  label: string;
  /**
   * Spoken in both forms, but drawn only on a card.
   */
  hint?: string;
  price?: string;
  /**
   * Drawn only on a card; the track shows the label alone.
   */
  icon?: IconName;
};

type Props = {
  segments: readonly SegmentOption[];
  value: string;
  onChange: (value: string) => void;
  orientation?: 'horizontal' | 'vertical';
  label?: string;
  testID?: string;
};

/**
 * The track's padding, the thumb's insets and the width sum in `onTrackLayout` all use this and
 * must agree, or the thumb drifts off its segment. The thumb's corner radius is the track's less
 * this amount.
 */
const TRACK_PAD = 4;

/** What a screen reader says for one choice; the price is only drawn in the column form. */
export function segmentAccessibilityLabel(option: SegmentOption, vertical: boolean): string {
  // With label "Rush", price "$25.00" and hint "Today", the column form gives "Rush, $25.00.
  // Today" and the track "Rush. Today". An empty price or hint counts as absent and leaves no
  // stray punctuation.
  const name = vertical && option.price ? `${option.label}, ${option.price}` : option.label;
  return option.hint ? `${name}. ${option.hint}` : name;
}

/** The thumb's place under the chosen segment; an unknown value stands under the first. */
export function selectedIndex(segments: readonly SegmentOption[], value: string): number {
  // `findIndex` gives -1 for an unknown value, which is raised to 0. An empty list gives 0 as
  // well, but then the segment width is 0 and no thumb is drawn.
  return Math.max(
    0,
    segments.findIndex((option) => option.value === value),
  );
}

/** One choice out of a few: a sliding track for filters, or a column of option cards. */
export function SegmentedControl({ segments, value, onChange, orientation = 'horizontal', label, testID }: Props) {
  const press = (option: SegmentOption) => {
    // The haptic marks a real change, while `onChange` below runs on a repeat press too, so
    // callers must accept the value they already hold.
    if (option.value !== value) haptics.select();
    onChange(option.value);
  };
  const group = { accessibilityRole: 'radiogroup' as const, accessibilityLabel: label, testID };
  return orientation === 'vertical' ? (
    <View {...group} style={styles.column}>
      {segments.map((option) => (
        <OptionCard
          key={option.value}
          option={option}
          selected={option.value === value}
          onPress={() => press(option)}
        />
      ))}
    </View>
  ) : (
    <Track group={group} segments={segments} value={value} onPress={press} />
  );
}

type TrackProps = {
  group: { accessibilityRole: 'radiogroup'; accessibilityLabel?: string; testID?: string };
  segments: readonly SegmentOption[];
  value: string;
  onPress: (option: SegmentOption) => void;
};

function Track({ group, segments, value, onPress }: TrackProps) {
  const { colors, radius, shadow } = useTheme();
  const reduced = useReducedMotion();
  // Stays 0 until the first layout event, which keeps the thumb undrawn until its width is known.
  const [inner, setInner] = useState(0);
  const offset = useSharedValue(0);
  // A ref and not state, since setting it must not cause another render.
  const placed = useRef(false);
  // An inner width of 400 with four segments gives 100. The length check avoids dividing by zero
  // for an empty list.
  const segmentWidth = segments.length > 0 ? inner / segments.length : 0;
  const index = selectedIndex(segments, value);

  useEffect(() => {
    // Leaving before `placed` is set matters: otherwise the first measured position would count as
    // a later move and slide in from the left edge.
    if (segmentWidth <= 0) return;
    const target = segmentWidth * index;
    // The first placement never slides in; later moves glide unless motion is reduced.
    if (!placed.current || reduced) {
      // Setting a plain number also ends a spring still running, so turning on reduced motion in
      // mid-slide lands the thumb at once.
      offset.set(target);
      placed.current = true;
    } else {
      // A change of width takes this path too, because `segmentWidth` is a dependency: after a
      // rotation the thumb glides to its new place.
      offset.set(withSpring(target, springs.gentle));
    }
  }, [segmentWidth, index, reduced, offset]);

  // The shift counts from the thumb's own `left` inset, so 0 is the first segment's left edge and
  // the padding must not be added again.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  // The reported width includes padding and border, so both are taken off on both sides. A track
  // of 408 points plus two hairlines leaves 400 for the segments.
  const onTrackLayout = (event: LayoutChangeEvent) =>
    setInner(event.nativeEvent.layout.width - 2 * (TRACK_PAD + StyleSheet.hairlineWidth));

  // The thumb comes before the segments so that their labels are painted over it.
  return (
    <View
      {...group}
      onLayout={onTrackLayout}
      style={[
        styles.track,
        { backgroundColor: colors.surfaceAlt, borderColor: colors.border, borderRadius: radius.md },
      ]}
    >
      {segmentWidth > 0 ? (
        <Animated.View
          testID={group.testID ? `${group.testID}-thumb` : undefined}
          {...hiddenFromScreenReaders}
          style={[
            styles.thumb,
            shadow.card,
            {
              width: segmentWidth,
              backgroundColor: colors.surface,
              borderTopColor: colors.highlight,
              borderRadius: radius.md - TRACK_PAD,
            },
            slide,
          ]}
        />
      ) : null}
      {segments.map((option) => {
        // Compared by value, not by `index`: with an unknown value no segment is marked selected
        // although the thumb rests under the first.
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            onPress={() => onPress(option)}
            accessibilityRole="radio"
            aria-selected={selected}
            accessibilityLabel={segmentAccessibilityLabel(option, false)}
            style={styles.segment}
          >
            <Text
              variant={selected ? 'bodyStrong' : 'body'}
              color={selected ? colors.onSelectedMuted : colors.textMuted}
              align="center"
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Takes a ready-made `selected` flag and a press callback already bound to its option, so it needs
 * no knowledge of the other choices.
 */
function OptionCard({ option, selected, onPress }: { option: SegmentOption; selected: boolean; onPress: () => void }) {
  const { colors, radius } = useTheme();
  // Colours the label. An unselected price uses the stronger `text` colour instead.
  const ink = selected ? colors.onSelectedMuted : colors.textMuted;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-selected={selected}
      accessibilityLabel={segmentAccessibilityLabel(option, true)}
      style={[
        styles.card,
        {
          borderRadius: radius.md,
          backgroundColor: selected ? colors.selectedMuted : colors.surface,
          borderColor: selected ? colors.primary : colors.border,
        },
      ]}
    >
      {option.icon ? <Icon name={option.icon} size={21} color={selected ? colors.primary : colors.textMuted} /> : null}
      <View style={styles.cardText}>
        <Text variant={selected ? 'bodyStrong' : 'body'} color={ink}>
          {option.label}
        </Text>
        {option.hint ? (
          <Text variant="caption" tone="subtle">
            {option.hint}
          </Text>
        ) : null}
      </View>
      {option.price ? (
        <Text variant="bodyStrong" color={selected ? colors.onSelectedMuted : colors.text}>
          {option.price}
        </Text>
      ) : null}
      <Icon name={selected ? 'radio-on' : 'circle'} size={20} color={selected ? colors.primary : colors.borderStrong} />
    </Pressable>
  );
}

/**
 * The thumb is positioned absolutely, so it takes no room in the row and the `flex: 1` segments
 * share the whole inner width equally, which `segmentWidth` relies on. The track's hairline border
 * is part of the sum in `onTrackLayout`; change both together.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  track: { flexDirection: 'row', padding: TRACK_PAD, borderWidth: StyleSheet.hairlineWidth },
  thumb: {
    position: 'absolute',
    top: TRACK_PAD,
    bottom: TRACK_PAD,
    left: TRACK_PAD,
    borderTopWidth: StyleSheet.hairlineWidth,
    pointerEvents: 'none',
  },
  segment: { flex: 1, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET,
    borderWidth: 2,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  cardText: { flex: 1, gap: 2 },
});
