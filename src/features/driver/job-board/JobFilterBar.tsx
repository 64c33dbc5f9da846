/*
 * Shows the filter pill and, once it is opened, the controls that change the board's filters and
 * sort. Both values belong to the host: the bar draws what it is given and sends back a complete
 * new value, so nothing changes on screen until the host passes that value in again. Whether the
 * panel is open is the one thing the bar can hold itself, unless the host supplies it. The chip
 * rows come from a table whose entries turn the current filters into chips and a picked key into
 * the next filters.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { JobSort } from '@/api/driverTypes';
import { FadeIn, Icon, PressableScale, SegmentedControl, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { ChipRow } from './ChipRow';
import { FILTER_ROWS } from './filterChips';
import {
  activeFilterCount,
  filterPillLabel,
  filterPillText,
  NO_JOB_FILTERS,
  SORT_HINTS,
  SORT_KEYS,
  SORT_LABELS,
  type JobFilters,
} from './jobFilters';

type Props = {
  value: JobFilters;
  /**
   * Receives the whole next filter object, not just the changed field.
   */
  onChange: (next: JobFilters) => void;
  sort: JobSort;
  onSortChange: (next: JobSort) => void;
  /** Whether the panel is open, for a host that must keep it open when the bar is drawn anew. */
  open?: boolean;
  /**
   * Called on each toggle, whether or not the host also passes open.
   */
  onOpenChange?: (open: boolean) => void;
};

/**
 * Built once at module level, as the keys and labels do not depend on props; SORT_KEYS sets the
 * order of the segments.
 */
const SORT_SEGMENTS = SORT_KEYS.map((key) => ({ value: key, label: SORT_LABELS[key] }));
/**
 * The clear link is bare text with no minimum height, so its touch area is widened by 10 on each
 * side.
 */
const CLEAR_SLOP = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/** The board's filter pill, its clear link and, while open, the sort and the six chip rows. */
export function JobFilterBar({ value, onChange, sort, onSortChange, open: held, onOpenChange }: Props) {
  const { colors, radius, spacing } = useTheme();
  const [own, setOwn] = useState(false);
  // ?? and not ||, so a host's false really closes the panel; the bar's own state counts only when
  // open is not passed.
  const open = held ?? own;
  const toggle = () => {
    // Flips the value on show, not the bar's own state. With the host holding true and own still
    // false, a press gives false to both, so the two stay in step.
    setOwn(!open);
    onOpenChange?.(!open);
  };
  // Filters alone set the tone and bring up the clear link; the sort appears just in the pill's
  // text and label.
  const count = activeFilterCount(value);
  const toned = count > 0;
  const ink = toned ? colors.onSelectedMuted : colors.text;

  return (
    <View style={{ gap: spacing.md }}>
      <View style={styles.head}>
        <PressableScale
          testID="job-filters-toggle"
          onPress={toggle}
          accessibilityRole="button"
          aria-expanded={open}
          accessibilityLabel={filterPillLabel(count, sort, open)}
          style={[
            styles.pill,
            {
              borderRadius: radius.pill,
              backgroundColor: toned ? colors.selectedMuted : colors.surface,
              borderColor: toned ? colors.onSelectedMuted : colors.border,
            },
          ]}
        >
          <Icon name="search" size={16} color={ink} />
          <Text variant="bodyStrong" color={ink}>
            {filterPillText(count, sort)}
          </Text>
        </PressableScale>
        {count > 0 ? (
          <Pressable
            testID="job-filters-clear"
            onPress={() => onChange(NO_JOB_FILTERS)}
            hitSlop={CLEAR_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Clear all filters"
          >
            <Text variant="bodyStrong" tone="primary">
              Clear
            </Text>
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <FadeIn offset={-6} style={{ gap: spacing.lg }}>
          <View style={{ gap: spacing.xs }}>
            <SegmentedControl
              label="Sort jobs by"
              segments={SORT_SEGMENTS}
              value={sort}
              onChange={(key) => {
                // Finding the key in SORT_KEYS yields a JobSort without a cast, and a key that is
                // not in the list changes nothing.
                const next = SORT_KEYS.find((sortKey) => sortKey === key);
                if (next) onSortChange(next);
              }}
              testID="job-sort"
            />
            <Text variant="caption" tone="muted" testID="job-sort-hint">
              {SORT_HINTS[sort]}
            </Text>
          </View>
          {FILTER_ROWS.map((row) => (
            <ChipRow
              key={row.label}
              label={row.label}
              multi={row.multi}
              options={row.options(value)}
              onPick={(key) => onChange(row.pick(value, key))}
            />
          ))}
        </FadeIn>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  pill: {
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
