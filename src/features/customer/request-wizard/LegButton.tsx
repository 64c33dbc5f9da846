import { StyleSheet, View } from 'react-native';

import type { PickedPlace } from '@/shared/pickedPlace';
import { nameEchoesAddress } from '@/shared/placeNames';
import { Icon, type IconName, PressableScale, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  caption: string;
  icon: IconName;
  value: PickedPlace | null;
  placeholder: string;
  /**
   * "short" (the wizard) leaves out a name that only repeats the address;
   * "full" (editing a posted request, whose ends were named already) always
   * shows both, and reads them out as "name, address".
   */
  naming?: 'short' | 'full';
  onPress: () => void;
  testID?: string;
};

/** The label only when it says more than the start of the address already does. */
export function legText(place: PickedPlace): string {
  return nameEchoesAddress(place.label, place.address) ? place.address : `${place.label} — ${place.address}`;
}

/** What a screen reader says of the button. */
export function legLabel(caption: string, value: PickedPlace | null, placeholder: string, naming: 'short' | 'full') {
  if (naming === 'short') return `${caption}: ${value ? legText(value) : placeholder}`;
  return value ? `${caption}: ${value.label}, ${value.address}` : `${caption}: not set`;
}

/** One end of the trip: what is chosen, or an invitation to choose it. */
export function LegButton({ caption, icon, value, placeholder, naming = 'short', onPress, testID }: Props) {
  const { colors, radius } = useTheme();
  const shown = naming === 'short' ? legText : (place: PickedPlace) => `${place.label} — ${place.address}`;
  const text = value ? shown(value) : placeholder;
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={legLabel(caption, value, placeholder, naming)}
      onPress={onPress}
      style={[
        styles.button,
        {
          borderRadius: radius.md,
          borderColor: value ? colors.primary : colors.border,
          backgroundColor: value ? colors.selectedMuted : colors.surface,
        },
      ]}
    >
      <Icon name={icon} size={20} color={value ? colors.primary : colors.textMuted} />
      <View style={styles.words}>
        <Text variant="captionStrong" tone="muted">
          {caption}
        </Text>
        <Text variant="body" tone={value ? 'default' : 'subtle'} numberOfLines={2}>
          {text}
        </Text>
      </View>
      <Icon name={value ? 'check' : 'chevron-right'} size={18} color={value ? colors.primary : colors.textSubtle} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET + 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  words: { flex: 1, gap: 2 },
});
