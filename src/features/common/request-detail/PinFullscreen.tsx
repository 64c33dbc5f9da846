/*
 * Covers the screen with the handover code in very large digits, and closes on a tap anywhere. The
 * parent owns the `visible` flag: this component only calls `onClose`, and stays open until the
 * parent passes false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { spokenDigits } from './spokenDigits';

/**
 * Added to the safe area insets at the top and bottom, and used alone at the sides. With a top
 * inset of 47, for example, the content starts 47 + 24 = 71 from the edge.
 */
const EDGE_CLEARANCE = 24;

type Props = { pin: string; visible: boolean; onClose: () => void };

/** The code as large as the screen allows, for the driver to read off the phone. */
export function PinFullscreen({ pin, visible, onClose }: Props) {
  const { colors } = useTheme();
  // The modal draws beneath the translucent status and navigation bars, so the insets are what
  // keep the text clear of them.
  const insets = useSafeAreaInsets();
  // `onRequestClose` handles the Android back button, which therefore closes the code just as a
  // tap does. The accessibility label carries the code through `spokenDigits`, along with how to
  // close it.
  return (
    <Modal
      visible={visible}
      animationType="fade"
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={`Handover code ${spokenDigits(pin)}. Tap anywhere to close`}
        style={[
          styles.surface,
          {
            backgroundColor: colors.primary,
            paddingTop: insets.top + EDGE_CLEARANCE,
            paddingBottom: insets.bottom + EDGE_CLEARANCE,
          },
        ]}
        testID="pin-fullscreen"
      >
        <View style={styles.column}>
          <Text variant="subheading" color={colors.primaryText} align="center">
            Show this to the driver
          </Text>
          <Text
            numeric
            color={colors.primaryText}
            align="center"
            maxFontSizeMultiplier={1.1}
            style={styles.digits}
            testID="pin-fullscreen-digits"
          >
            {pin}
          </Text>
          <Text variant="caption" color={colors.primaryText} align="center" style={styles.hint}>
            Tap anywhere to close
          </Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The digits are 92 high, and their `maxFontSizeMultiplier` of 1.1 limits them to about 101 when
 * the user has chosen larger system text, so the code does not outgrow the screen's width as
 * easily.
 */
const styles = StyleSheet.create({
  surface: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: EDGE_CLEARANCE },
  column: { alignItems: 'center', gap: 16 },
  digits: { fontSize: 92, lineHeight: 104, fontWeight: '700', letterSpacing: 10 },
  hint: { opacity: 0.85 },
});
