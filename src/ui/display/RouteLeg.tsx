/*
 * Draws a trip as two marked ends joined by a thin line, either stacked or side by side. Both
 * layouts share the same markers, line colour and spoken label, and hand the text of each end to
 * one helper component. The outer view is a single accessible element, so a screen reader reads
 * the label as a sentence instead of stepping through the pieces.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/ui/components/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

export type LegEnd = { label: string; detail?: string | null };

type Props = {
  from: LegEnd;
  to: LegEnd;
  via?: string | null;
  orientation?: 'horizontal' | 'vertical';
  accessibilityLabel?: string | null;
  /**
   * Takes effect in the vertical layout; the horizontal one holds its texts to one line.
   */
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const MARKER = 11;

/** "From Store, Collect, 3.4 km away, to Home, Deliver": the leg read as one sentence. */
export function routeLegLabel(from: LegEnd, to: LegEnd, via?: string | null): string {
  // The detail is optional: label 'Store' with detail 'Collect' gives "From Store, Collect", and
  // without a detail it is "From Store".
  const end = (prefix: string, leg: LegEnd) =>
    leg.detail ? `${prefix} ${leg.label}, ${leg.detail}` : `${prefix} ${leg.label}`;
  // Dropping the null left by a missing distance keeps the commas right, as in "From Store, to
  // Home".
  return [end('From', from), via ? `${via} away` : null, end('to', to)].filter(Boolean).join(', ');
}

/** The two ends of a trip with the distance between them. */
export function RouteLeg({
  from,
  to,
  via,
  orientation = 'horizontal',
  accessibilityLabel,
  wrap = false,
  style,
  testID,
}: Props) {
  const { colors } = useTheme();
  const label = accessibilityLabel ?? routeLegLabel(from, to, via);
  // The start is a solid dot and the finish a hollow ring, so the direction can be told without
  // relying on colour. The suffixes keep their test IDs distinct: "leg" gives "leg-start" and
  // "leg-end".
  const start = (
    <View
      testID={testID ? `${testID}-start` : undefined}
      style={[styles.marker, { backgroundColor: colors.primary }]}
    />
  );
  const finish = (
    <View
      testID={testID ? `${testID}-end` : undefined}
      style={[styles.marker, styles.ring, { borderColor: colors.primary, backgroundColor: colors.surface }]}
    />
  );
  const hairline = { backgroundColor: colors.border };

  if (orientation === 'vertical') {
    const lines = wrap ? 2 : 1;
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={[styles.vertical, style]}>
        <View style={styles.vRow}>
          <View style={styles.gutter}>{start}</View>
          <End end={from} lines={lines} />
        </View>
        <View style={styles.vRow}>
          <View style={styles.gutter}>
            <View style={[styles.rail, hairline]} />
          </View>
          {via ? (
            <Text variant="caption" tone="subtle" numeric>
              {via}
            </Text>
          ) : null}
        </View>
        <View style={styles.vRow}>
          <View style={styles.gutter}>{finish}</View>
          <End end={to} lines={lines} />
        </View>
      </View>
    );
  }

  // A distance sits between two flexible lines that share the leftover width equally; without one,
  // a single line runs from marker to marker.
  return (
    <View testID={testID} accessible accessibilityLabel={label} style={[styles.horizontal, style]}>
      <View style={styles.track}>
        {start}
        <View style={[styles.line, hairline]} />
        {via ? (
          <>
            <Text variant="micro" tone="subtle" numeric>
              {via}
            </Text>
            <View style={[styles.line, hairline]} />
          </>
        ) : null}
        {finish}
      </View>
      <View style={styles.ends}>
        <End end={from} lines={1} />
        <End end={to} lines={1} align="right" />
      </View>
    </View>
  );
}

/**
 * Right alignment is applied twice: to the column, which places its children, and to the text
 * itself, which places the words inside its own box.
 */
function End({ end, lines, align }: { end: LegEnd; lines: number; align?: TextStyle['textAlign'] }) {
  return (
    <View style={[styles.end, align === 'right' ? styles.endRight : null]}>
      <Text variant="body" numberOfLines={lines} align={align}>
        {end.label}
      </Text>
      {end.detail ? (
        <Text variant="caption" tone="muted" numberOfLines={lines} align={align}>
          {end.detail}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Half the size as radius makes the marker a circle. The gutter of 16 leaves 2.5 on either side of
 * an 11-wide marker and centres the rail on the same axis.
 */
const styles = StyleSheet.create({
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2 },
  ring: { borderWidth: 2.5 },
  vertical: { gap: 4 },
  vRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  gutter: { width: 16, alignItems: 'center' },
  rail: { width: StyleSheet.hairlineWidth, height: 18 },
  horizontal: { gap: 6 },
  track: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  ends: { flexDirection: 'row', gap: 12 },
  end: { flex: 1, gap: 1 },
  endRight: { alignItems: 'flex-end' },
});
