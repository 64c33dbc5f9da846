import { Modal, StyleSheet, View } from 'react-native';

import { SegmentedControl, SheetHeader, Text, ToastHost } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { FILE_KIND_LABELS, FILE_KINDS, isFileKind } from './fileKinds';

type Props = {
  /** The kind of the row being changed, or null while the chooser is closed. */
  kind: string | null;
  onChoose: (kind: string) => void;
  onClose: () => void;
};

const SEGMENTS = FILE_KINDS.map((kind) => ({ value: kind, label: FILE_KIND_LABELS[kind] }));

/** Full-screen choice of one new file's kind; "Done" and the back action leave it unchanged. */
export function KindChooser({ kind, onChoose, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <Modal visible={kind !== null} animationType="slide" presentationStyle="fullScreen" onRequestClose={onClose}>
      <View style={[styles.sheet, { backgroundColor: colors.background }]} testID="kind-chooser">
        <SheetHeader title="File type" actionLabel="Done" onAction={onClose} />
        <View style={styles.body}>
          <Text variant="heading" accessibilityRole="header">
            What kind of file is this?
          </Text>
          <SegmentedControl
            label="File type"
            orientation="vertical"
            segments={SEGMENTS}
            value={kind !== null && isFileKind(kind) ? kind : 'other'}
            onChange={onChoose}
          />
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  body: { padding: 16, gap: 16 },
});
