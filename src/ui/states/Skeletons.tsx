/*
 * Draws grey placeholders while content loads. `SkeletonList` turns its count into that many rows
 * or cards inside one accessible view, which speaks for them all. A row is a bare shimmer block,
 * while a card is a shimmer around small bars laid out as header, track and footer. Nothing here
 * keeps state: the props and the theme alone decide what is drawn.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { Shimmer } from '@/ui/motion/Shimmer';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * Default for both a lone row and the list, so a row has the same height whichever way it is
 * drawn.
 */
const ROW_HEIGHT = 84;

type BoneProps = { width: DimensionValue; height?: number };

/** One grey bar of a placeholder card. */
function Bone({ width, height = 12 }: BoneProps) {
  const { colors, radius } = useTheme();
  return <View style={{ width, height, backgroundColor: colors.surfaceAlt, borderRadius: radius.sm }} />;
}

/** A plain placeholder block for a row that is still loading. */
export function SkeletonRow({ height = ROW_HEIGHT }: { height?: number }) {
  const { colors, radius, spacing } = useTheme();
  return (
    <Shimmer
      testID="skeleton-row"
      style={{ height, backgroundColor: colors.surfaceAlt, borderRadius: radius.lg, marginBottom: spacing.md }}
    />
  );
}

/** A placeholder shaped like the request and job cards of the lists. */
export function SkeletonCard() {
  const { colors, radius } = useTheme();
  // The border colour comes from the theme and is known only while rendering, so this part cannot
  // sit in the static style sheet below.
  const hairline = { borderColor: colors.border, borderWidth: StyleSheet.hairlineWidth };
  return (
    <Shimmer
      testID="skeleton-card"
      style={[styles.card, hairline, { backgroundColor: colors.surface, borderRadius: radius.lg }]}
    >
      <View style={styles.head}>
        <View style={styles.headText}>
          <Bone width="55%" height={15} />
          <Bone width="30%" height={11} />
        </View>
        <Bone width={54} height={18} />
      </View>
      <View style={styles.track}>
        <Bone width={11} height={11} />
        <View style={[styles.rail, { backgroundColor: colors.border }]} />
        <Bone width={11} height={11} />
      </View>
      <View style={styles.spread}>
        <Bone width="45%" height={13} />
        <Bone width="35%" height={13} />
      </View>
      <View style={[styles.spread, styles.footer, { borderTopColor: colors.border }]}>
        <Bone width="40%" height={11} />
        <Bone width="25%" height={11} />
      </View>
    </Shimmer>
  );
}

/**
 * `height` reaches rows only; a card takes its height from its contents, whatever is passed.
 */
type ListProps = { count?: number; height?: number; variant?: 'row' | 'card'; testID?: string };

/** Placeholders for a list that is loading, read by screen readers as one progress indicator. */
export function SkeletonList({ count = 4, height = ROW_HEIGHT, variant = 'row', testID }: ListProps) {
  // A fractional count is rounded down and a negative one becomes zero: 2.7 draws two
  // placeholders, -1 draws none. The indexes can serve as keys because placeholders carry no
  // identity of their own.
  const items = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <View testID={testID} accessible accessibilityRole="progressbar" accessibilityLabel="Loading…">
      {items.map((i) => (variant === 'card' ? <SkeletonCard key={i} /> : <SkeletonRow key={i} height={height} />))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1, gap: 6 },
  track: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rail: { flex: 1, height: StyleSheet.hairlineWidth },
  spread: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 10 },
});
