import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Screen, SheetHeader, ToastHost } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

type FrameProps = { visible: boolean; onCancel: () => void; children: ReactNode };

/**
 * A full-screen sheet over the job. Its form exists only while it is shown,
 * so each opening starts again from what the caller passes.
 */
export function JobSheetFrame({ visible, onCancel, children }: FrameProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
    >
      {visible ? children : null}
      <ToastHost />
    </Modal>
  );
}

type LayoutProps = {
  title: string;
  /** What the header's "Cancel" does, said for screen readers. */
  cancelLabel: string;
  onCancel: () => void;
  footer: ReactNode;
  children: ReactNode;
  testID: string;
};

/** The sheet's header, its scrolling form and its fixed footer. */
export function SheetLayout({ title, cancelLabel, onCancel, footer, children, testID }: LayoutProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingTop: insets.top, backgroundColor: colors.background }]} testID={testID}>
      <SheetHeader title={title} accessibilityLabel={cancelLabel} onAction={onCancel} />
      <Screen scroll footer={footer}>
        <View style={{ gap: spacing.lg }}>{children}</View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
});
