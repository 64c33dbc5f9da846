/*
 * Draws address suggestions as a floating card of pressable rows and hands the pressed one back
 * through the callback. It holds no state: the parent owns both the list and the flag for a search
 * still running. The facts shown in a row are also joined into one label for screen readers, so a
 * row is read out as a single button.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { formatDistance } from '@/shared/geoText';
import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import type { AddressSuggestion } from './addressSuggestion';

type Props = {
  suggestions: readonly AddressSuggestion[];
  /**
   * Has no effect while the list is empty, because the component returns null before it reaches
   * the spinner row.
   */
  lookingFurther: boolean;
  onTake: (suggestion: AddressSuggestion) => void;
};

/**
 * Null and empty parts are dropped before joining, so a saved Home at 12 Elm St without a distance
 * reads "Home. 12 Elm St. Saved place".
 */
function spokenLabel(suggestion: AddressSuggestion): string {
  return [
    suggestion.label,
    suggestion.detail,
    suggestion.distanceM === null ? null : `${formatDistance(suggestion.distanceM)} away`,
    suggestion.kind === 'saved' ? 'Saved place' : null,
  ]
    .filter((part): part is string => Boolean(part))
    .join('. ');
}

/** The suggestions floating under the search field, with a last row while more are being looked for. */
export function SuggestionList({ suggestions, lookingFurther, onTake }: Props) {
  const { colors, radius, shadow } = useTheme();
  // Stays below the hook call: React needs the same hooks on every render, whether or not the list
  // is empty.
  if (suggestions.length === 0) return null;
  return (
    <View
      testID="location-picker-suggestions"
      style={[
        styles.list,
        shadow.card,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: radius.md },
      ]}
    >
      {suggestions.map((suggestion, index) => {
        const saved = suggestion.kind === 'saved';
        // Saved is tested first because saved suggestions also have `named` set and would
        // otherwise get the store icon.
        const icon = saved ? 'star' : suggestion.named ? 'store' : 'map-pin';
        return (
          <Pressable
            key={suggestion.key}
            testID={`suggestion-${suggestion.key}`}
            accessibilityRole="button"
            accessibilityLabel={spokenLabel(suggestion)}
            onPress={() => onTake(suggestion)}
            style={[
              styles.row,
              index > 0 ? { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth } : null,
            ]}
          >
            <Icon name={icon} size={17} color={saved ? colors.primary : colors.textSubtle} />
            <View style={styles.words}>
              <Text numberOfLines={1}>{suggestion.label}</Text>
              <Text variant="caption" tone="subtle" numberOfLines={1}>
                {suggestion.detail}
              </Text>
            </View>
            {suggestion.distanceM === null ? null : (
              <Text variant="caption" tone="muted">
                {formatDistance(suggestion.distanceM)}
              </Text>
            )}
          </Pressable>
        );
      })}
      {lookingFurther ? (
        <View style={[styles.row, { borderTopColor: colors.border, borderTopWidth: StyleSheet.hairlineWidth }]}>
          <ActivityIndicator size="small" color={colors.textSubtle} />
          <Text variant="caption" tone="muted">
            Looking for more…
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list is absolute with its top at 100%, so it starts at the parent's lower edge and pushes no
 * other content down. The words take the leftover width, which keeps the distance at the right
 * while long labels are cut to one line.
 */
const styles = StyleSheet.create({
  list: {
    position: 'absolute',
    top: '100%',
    left: 16,
    right: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: MIN_TOUCH_TARGET + 8,
    paddingHorizontal: 12,
  },
  words: { flex: 1, gap: 2 },
});
