/*
 * Draws a card for a stored route and hands its three actions back to the parent through
 * callbacks, without writing or keeping anything itself. The text and colours come from the route
 * passed in, so the pill changes after a toggle once the parent renders again with a different
 * is_active. The caption line is built by routeCaption from the same row, and the edit and remove
 * controls share the local TextButton.
 */
import { StyleSheet, View } from 'react-native';

import type { DriverRoute } from '@/api/driverTypes';
import { Card, Icon, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { routeCaption } from './routeCaption';

type Props = {
  route: DriverRoute;
  /**
   * Takes no argument, so the parent has to work out the next state from the route it passed in.
   */
  onToggle: () => void;
  onEdit: () => void;
  onRemove: () => void;
};

/**
 * Stretches the touch area 8 points past the button on each side. The button style sets a minimum
 * height but no minimum width, so a short word such as Edit would otherwise be a narrow target.
 */
const TEXT_BUTTON_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** One of the driver's routes: its ends, when it matches, the pause switch, edit and remove. */
export function RouteCard({ route, onToggle, onEdit, onRemove }: Props) {
  const { colors, spacing } = useTheme();
  // The pill's colours, icon, word, checked state and spoken label all follow this one value, so
  // sight and screen reader cannot disagree.
  const active = route.is_active;
  return (
    <Card testID={`route-${route.id}`}>
      <View style={{ gap: spacing.sm }}>
        <View style={[styles.row, { gap: spacing.sm }]}>
          <View style={[styles.grow, { gap: spacing.xs }]}>
            <Text variant="bodyStrong" numberOfLines={1}>
              {route.label}
            </Text>
            <View style={[styles.row, { gap: spacing.xs }]}>
              <Text variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
                {route.origin_label}
              </Text>
              <Icon name={route.drawn_on_map ? 'navigation' : 'arrow-right'} size={14} color={colors.textSubtle} />
              <Text variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
                {route.dest_label}
              </Text>
            </View>
          </View>
          <PressableScale
            onPress={onToggle}
            accessibilityRole="switch"
            aria-checked={active}
            accessibilityLabel={`${route.label} is ${active ? 'active' : 'paused'}`}
            style={[styles.pill, { backgroundColor: active ? colors.successMuted : colors.surfaceAlt }]}
          >
            <Icon name={active ? 'dot' : 'circle'} size={12} color={active ? colors.success : colors.textSubtle} />
            <Text variant="micro" color={active ? colors.onSuccessMuted : colors.textMuted}>
              {active ? 'ACTIVE' : 'PAUSED'}
            </Text>
          </PressableScale>
        </View>
        <Text variant="caption" testID={`route-caption-${route.id}`}>
          {routeCaption(route)}
        </Text>
        <View style={[styles.row, { gap: spacing.md }]}>
          <TextButton
            label="Edit"
            tone="primary"
            a11y={`Edit route ${route.label}`}
            onPress={onEdit}
            testID={`edit-route-${route.id}`}
          />
          <TextButton
            label="Remove"
            tone="danger"
            a11y={`Remove route ${route.label}`}
            onPress={onRemove}
            testID={`remove-route-${route.id}`}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * The spoken a11y text is kept apart from label because the visible word repeats on each card,
 * while the spoken one names the route as well.
 */
type TextButtonProps = { label: string; tone: 'primary' | 'danger'; a11y: string; onPress: () => void; testID: string };

function TextButton({ label, tone, a11y, onPress, testID }: TextButtonProps) {
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      hitSlop={TEXT_BUTTON_SLOP}
      style={styles.textButton}
      testID={testID}
    >
      <Text variant="captionStrong" tone={tone}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * Both place names carry shrink so that a long one is cut to its single line instead of pushing
 * the icon between them out of the row. Half the minimum height as radius gives the pill round
 * ends.
 */
const styles = StyleSheet.create({
  textButton: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    minHeight: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
  },
});
