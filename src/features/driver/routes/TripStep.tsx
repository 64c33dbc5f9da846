/*
 * Collects the two ends of a trip and the detour corridor around them. The ends are not edited
 * here: the draw card and the two buttons ask the parent to open something through onDraw and
 * onPickEnd, and the results come back in form. The corridor is the one value this step changes
 * directly, through onChange.
 */
import { StyleSheet, View } from 'react-native';

import { Card, Icon, SegmentedControl, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { RouteEndButton } from './RouteEndButton';
import { CORRIDOR_CHOICES, routeHeading, type RouteForm } from './routeForm';
import type { RouteEnd } from './useRouteForm';

type Props = {
  form: RouteForm;
  /**
   * When false, the draw card and the divider under it are left out and the two buttons remain, so
   * a route can still be set up without a map.
   */
  mapsOn: boolean;
  onChange: (patch: Partial<RouteForm>) => void;
  onPickEnd: (end: RouteEnd) => void;
  onDraw: () => void;
};

/** Step one: the two ends, drawn as one arrow or picked as places, and the corridor around them. */
export function TripStep({ form, mapsOn, onChange, onPickEnd, onDraw }: Props) {
  const { colors, spacing } = useTheme();
  // Null until both ends are known, otherwise one of eight compass names.
  const heading = routeHeading(form);
  // Needs the flag and a heading together. Two ends picked as places have a heading but no flag,
  // so the card goes on inviting the driver to draw; a flag with an end missing has no heading to
  // show.
  const drawn = form.drawnOnMap && heading !== null;
  // Keys are field paths from the route check. For each end the message about the point is taken
  // first and the one about its label second, so a single line appears under the button.
  const { errors } = form;
  return (
    <View style={{ gap: spacing.md }}>
      {mapsOn ? (
        <>
          <Card
            onPress={onDraw}
            accessibilityLabel={
              drawn ? `Direction drawn, heading ${heading}. Draw it again` : 'Draw your direction on the map'
            }
            testID="route-draw"
          >
            <View style={[styles.row, { gap: spacing.md }]}>
              <Icon name="navigation" color={colors.primary} />
              <View style={[styles.grow, { gap: spacing.xs }]}>
                <Text variant="bodyStrong">{drawn ? 'Direction drawn' : 'Draw the direction on the map'}</Text>
                <Text variant="caption" tone="muted">
                  {drawn
                    ? `Heading ${heading} · tap to redraw`
                    : 'Zoom to your area and drag one straight arrow the way you drive.'}
                </Text>
              </View>
            </View>
          </Card>
          <View style={[styles.row, { gap: spacing.sm }]}>
            <View style={[styles.rule, { backgroundColor: colors.border }]} />
            <Text variant="micro" tone="subtle">
              OR PICK THE TWO ENDS
            </Text>
            <View style={[styles.rule, { backgroundColor: colors.border }]} />
          </View>
        </>
      ) : null}
      <RouteEndButton
        caption="I start near"
        placeholder="Choose your starting area"
        value={form.start?.label ?? null}
        error={errors['origin.latitude'] ?? errors.origin_label}
        onPress={() => onPickEnd('origin')}
        testID="route-origin"
      />
      <RouteEndButton
        caption="I end up near"
        placeholder="Choose your destination area"
        value={form.destination?.label ?? null}
        error={errors['dest.latitude'] ?? errors.dest_label}
        onPress={() => onPickEnd('dest')}
        testID="route-dest"
      />
      <View style={{ gap: spacing.sm }}>
        <Text variant="captionStrong">How far off this route will you detour?</Text>
        <SegmentedControl
          label="Corridor width"
          segments={CORRIDOR_CHOICES}
          value={form.corridor}
          onChange={(corridor) => onChange({ corridor })}
        />
      </View>
    </View>
  );
}

/**
 * Two rules with equal flex fill the space on either side of the divider text, which keeps it
 * centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
});
