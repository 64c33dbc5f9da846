/*
 * Lays out the kit's icons in a wrapping grid and its illustrations in a column of cards, each
 * labelled with the name used to request it. Both lists and the counts in the captions come from
 * the kit's exported name arrays, so a new entry appears without a change here. The only state is
 * the chosen icon size, which redraws the glyphs but leaves the cells and the scenes as they are.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  Card,
  Icon,
  ICON_NAMES,
  Illustration,
  ILLUSTRATION_NAMES,
  Screen,
  SectionHeading,
  SegmentedControl,
  Text,
  type SegmentOption,
} from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

/**
 * The values are strings because the control matches them against the selected value; they become
 * numbers only when an icon is drawn.
 */
const SIZES: SegmentOption[] = [
  { value: '20', label: 'Small' },
  { value: '28', label: 'Medium' },
  { value: '40', label: 'Large' },
];

/** Every icon cell has this one size, so glyphs compare cell by cell whatever the row's width. */
export const ICON_CELL = { width: 92, minHeight: 84 } as const;
/**
 * In a row 358 points wide, three cells take 3 × 92 + 2 × 8 = 292 points. A fourth would need 392,
 * so it wraps and the spare width stays empty.
 */
const CELL_GAP = 8;
/**
 * Space between the stacked scene cards, twice that between icon cells.
 */
const SCENE_GAP = 16;

/** Every icon and scene of the kit on one page, so a new screen reuses what exists. */
export function GalleryScreen() {
  const { colors, radius } = useTheme();
  // Must equal one of the values in SIZES, or no segment would match at the start.
  const [size, setSize] = useState('28');
  return (
    <Screen scroll>
      <SectionHeading icon="sparkles">Icons</SectionHeading>
      <Text variant="caption" tone="muted">
        {`${ICON_NAMES.length} glyphs, drawn on one 24×24 grid so any two sit at the same optical weight. They inherit the text colour beside them.`}
      </Text>
      <SegmentedControl segments={SIZES} value={size} onChange={setSize} label="Icon size" testID="gallery-size" />
      <View style={styles.grid}>
        {ICON_NAMES.map((name) => (
          <View
            key={name}
            testID={`gallery-icon-${name}`}
            style={[styles.cell, { borderColor: colors.border, borderRadius: radius.md }]}
          >
            <Icon name={name} size={Number(size)} />
            <Text variant="micro" align="center" numberOfLines={2}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      <SectionHeading icon="image" style={styles.apart}>
        Illustrations
      </SectionHeading>
      <Text variant="caption" tone="muted">
        {`${ILLUSTRATION_NAMES.length} scenes on a 200×160 grid, built from theme colours so they invert with the app rather than floating as a bright card in a dark screen.`}
      </Text>
      <View style={styles.scenes}>
        {ILLUSTRATION_NAMES.map((name) => (
          <Card key={name} testID={`gallery-illustration-${name}`} style={styles.scene}>
            <Illustration name={name} width={200} />
            <Text variant="captionStrong" tone="muted">
              {name}
            </Text>
          </Card>
        ))}
      </View>
    </Screen>
  );
}

/**
 * The cell's width is fixed but its height is only a minimum, so a name that runs to two lines
 * under a large glyph can make the cell taller instead of being clipped.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  cell: {
    ...ICON_CELL,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  apart: { marginTop: 16 },
  scenes: { gap: SCENE_GAP },
  scene: { alignItems: 'center', gap: 8 },
});
