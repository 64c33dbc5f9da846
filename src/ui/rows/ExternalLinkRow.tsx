import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/components/Text';
import { Icon } from '@/ui/icons/Icon';
import type { IconName } from '@/ui/icons/glyphs';
import { PressableScale } from '@/ui/motion/PressableScale';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

type Props = {
  icon: IconName;
  label: string;
  hint?: string;
  url: string;
  /** Opens the address; the kit does not reach app services itself, so the screen hands in the app's opener. */
  onOpen: (url: string) => unknown;
  testID?: string;
};

/** A row that opens a web page, such as the legal pages; a press does not wait for the page. */
export function ExternalLinkRow({ icon, label, hint, url, onOpen, testID }: Props) {
  const { colors } = useTheme();
  return (
    <PressableScale
      weight="control"
      onPress={() => {
        void onOpen(url);
      }}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      accessibilityHint="Opens in your browser"
      style={[styles.row, hint ? styles.top : styles.centre]}
    >
      <Icon name={icon} size={18} color={colors.textMuted} />
      <View style={styles.text}>
        <Text variant="body">{label}</Text>
        {hint ? (
          <Text variant="caption" tone="subtle">
            {hint}
          </Text>
        ) : null}
      </View>
      <Icon name="arrow-right" size={16} color={colors.textSubtle} />
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, minHeight: MIN_TOUCH_TARGET, paddingVertical: 8 },
  centre: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  text: { flex: 1, gap: 2 },
});
