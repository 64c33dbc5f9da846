/*
 * Draws one pressable line of a settings list: an icon in a disc, the label with an optional hint
 * under it, an optional status and a chevron. The same texts are joined into a single spoken
 * label, so the row is announced as one button. The disabled flag acts in several places at once:
 * the press, the announced state and the opacity.
 */
import { StyleSheet, View } from 'react-native';

import { Text, type TextTone } from '@/ui/components/Text';
import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  icon: IconName;
  label: string;
  hint?: string;
  status?: string;
  statusTone?: TextTone;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A settings row that leads somewhere in the app, with an optional status at its end. */
export function SettingRow({
  icon,
  label,
  hint,
  status,
  statusTone = 'muted',
  onPress,
  disabled = false,
  testID,
}: Props) {
  const { colors, radius } = useTheme();
  // The filter drops absent and empty parts before joining, so no stray separator is spoken:
  // "Documents" with no hint and the status "Approved" gives "Documents. Approved".
  const spoken = [label, hint, status].filter((part) => part).join('. ');
  return (
    <PressableScale
      weight="control"
      disabled={disabled}
      onPress={() => {
        // Tested here as well as passed down, so `onPress` stays uncalled for a disabled row even
        // if the pressable still runs its handler.
        if (!disabled) onPress();
      }}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      aria-disabled={disabled}
      style={[styles.row, hint ? styles.top : styles.centre, { opacity: disabled ? 0.5 : 1 }]}
    >
      <View style={[styles.disc, { backgroundColor: colors.surfaceAlt, borderRadius: radius.pill }]}>
        <Icon name={icon} size={18} color={colors.textMuted} />
      </View>
      <View style={styles.text}>
        <Text variant="body">{label}</Text>
        {hint ? (
          <Text variant="caption" tone="subtle">
            {hint}
          </Text>
        ) : null}
      </View>
      {status ? (
        <Text variant="captionStrong" tone={statusTone} align="right" style={styles.status}>
          {status}
        </Text>
      ) : null}
      <Icon name="chevron-right" size={16} color={colors.textSubtle} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  centre: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  disc: { width: 34, height: 34, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  status: { maxWidth: 130 },
});
