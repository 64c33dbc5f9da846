/*
 * Shows an icon, a label and its value in one row. The content is built once and then wrapped in a
 * PressableScale when onEdit is given, or in a plain View when it is not, so both forms share one
 * layout.
 */
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/ui/icons/glyphs';
import { Icon } from '@/ui/icons/Icon';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { Text } from './Text';

type Props = {
  icon: IconName;
  label: string;
  value: string;
  /** Makes the row pressable, with a trailing "Change". */
  onEdit?: () => void;
  testID?: string;
};

/**
 * Used by the pressable form only; it asks for 4 more points of touch area on each side.
 */
const ROW_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** One answer on a review step, with an optional way back to change it. */
export function SummaryRow({ icon, label, value, onEdit, testID }: Props) {
  const { colors } = useTheme();
  const content = (
    <>
      <Icon name={icon} size={16} color={colors.textSubtle} />
      <View style={styles.texts}>
        <Text variant="caption" tone="muted">
          {label}
        </Text>
        <Text variant="bodyStrong" numberOfLines={1}>
          {value}
        </Text>
      </View>
      {onEdit ? (
        <Text variant="caption" tone="primary">
          Change
        </Text>
      ) : null}
    </>
  );

  if (!onEdit) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  // The spoken label joins the separate texts into one phrase: label "Day" and value "Friday" read
  // as "Day: Friday. Change". It also carries the full value, which the screen cuts to one line.
  return (
    <PressableScale
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}. Change`}
      hitSlop={ROW_SLOP}
      onPress={onEdit}
      style={styles.row}
    >
      {content}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET,
  },
  texts: { flex: 1, gap: 1 },
});
