/*
 * Draws one new attachment as a row with an icon, its name, its kind as a link, and a remove
 * control. It holds no state: both actions go up through callbacks and the parent changes the
 * list. While the file is being sent, a spinner replaces the remove control and the kind link is
 * disabled, so the row offers no way to alter it.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { MIN_TOUCH_TARGET } from '@/ui/theme/tokens';

import { fileKindLabel } from './fileKinds';
import type { NewAttachment } from './wizardState';

type Props = {
  file: NewAttachment;
  /** This file is being sent right now. */
  uploading: boolean;
  /**
   * Only asks for a kind to be chosen; the new kind comes back later through `file`.
   */
  onChangeKind: () => void;
  onRemove: () => void;
  testID?: string;
};

/**
 * The icon follows the MIME type, not the kind: a prescription sent as a PDF gets the document
 * icon, one sent as a JPEG gets the picture icon. Case is ignored, and a type without "pdf" in it
 * counts as a picture.
 */
export function AttachmentRow({ file, uploading, onChangeKind, onRemove, testID }: Props) {
  const { colors, radius } = useTheme();
  // Used for both the visible link and its accessibility label, so the two cannot disagree.
  const label = fileKindLabel(file.kind);
  return (
    <View testID={testID} style={[styles.row, { borderColor: colors.border, borderRadius: radius.md }]}>
      <Icon name={file.mime.toLowerCase().includes('pdf') ? 'file-text' : 'image'} size={20} color={colors.primary} />
      <View style={styles.words}>
        <Text variant="bodyStrong" numberOfLines={1}>
          {file.name}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`Type: ${label}. Change it`}
          onPress={onChangeKind}
          disabled={uploading}
          style={styles.kind}
        >
          <Text variant="caption" tone="primary">
            {label}
          </Text>
        </Pressable>
      </View>
      {uploading ? (
        <ActivityIndicator accessibilityLabel={`Sending ${file.name}`} color={colors.primary} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Remove ${file.name}`}
          onPress={onRemove}
          style={styles.remove}
        >
          <Icon name="x" size={18} color={colors.textSubtle} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  words: { flex: 1, gap: 2 },
  // Each control is a whole touch target of its own, not a small mark with slop around it.
  kind: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  remove: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
