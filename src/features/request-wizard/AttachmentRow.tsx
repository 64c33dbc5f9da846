/*
 * Draws one chosen file as a row: an icon picked from its MIME type, its name, a link showing its
 * kind, and a control at the end. The row keeps no state; the two callbacks hand every change to
 * the parent, and `uploading` alone decides whether the end shows a spinner or the remove button.
 * While the file is being sent it can be neither relabelled nor removed from here.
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
   * Pressing the kind label calls this without arguments, so the parent must already know which
   * file the row stands for.
   */
  onChangeKind: () => void;
  onRemove: () => void;
  testID?: string;
};

/**
 * Shared by both pressables: it widens the area that reacts to a touch by 8 on each side without
 * changing the layout.
 */
const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function AttachmentRow({ file, uploading, onChangeKind, onRemove, testID }: Props) {
  const { colors, radius } = useTheme();
  const label = fileKindLabel(file.kind);
  // The MIME type is lowercased before the test, so "Application/PDF" still gets the document
  // icon; a type without "pdf" in it gets the image icon.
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
          hitSlop={SLOP}
          onPress={onChangeKind}
          disabled={uploading}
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
          hitSlop={SLOP}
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
    padding: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  words: { flex: 1, gap: 2 },
  remove: { minWidth: MIN_TOUCH_TARGET / 2, alignItems: 'center' },
});
