import { useState } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { TEXT_MAX } from '@/shared/validation';
import { Icon } from '@/ui';
import { useTheme } from '@/ui/theme/ThemeProvider';

import type { PhotoSource } from './chatPhoto';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  canSend: boolean;
  onSend: () => void;
  onPhoto: (source: PhotoSource) => void;
  bottomInset: number;
};

const MAX_FIELD_HEIGHT = 120;
const BUTTON = 44;

/**
 * The field's height for the height its text needs (padding included, as the
 * browser measures it): a browser's text box keeps its first height and scrolls
 * its first line out of sight, where the phone's grows by itself.
 */
export function composerFieldHeight(contentHeight: number): number {
  return Math.min(MAX_FIELD_HEIGHT, Math.max(BUTTON, Math.ceil(contentHeight)));
}

/** The row under the thread: camera, library, the message field and send. */
export function ChatComposer({ text, onChangeText, canSend, onSend, onPhoto, bottomInset }: Props) {
  const { colors, radius, spacing, typography } = useTheme();
  const [measured, setMeasured] = useState(BUTTON);
  // An emptied field (a message just sent) starts again from one line: the
  // browser never measures its text as shorter than the box it sits in.
  const grown = Platform.OS === 'web' ? { height: text === '' ? BUTTON : measured } : null;
  return (
    <View
      style={[
        styles.row,
        {
          borderTopColor: colors.border,
          backgroundColor: colors.surface,
          padding: spacing.sm,
          paddingBottom: spacing.sm + bottomInset,
          gap: spacing.xs,
        },
      ]}
    >
      <Pressable
        onPress={() => onPhoto('camera')}
        accessibilityRole="button"
        accessibilityLabel="Take a photo to send"
        testID="chat-camera"
        style={styles.button}
      >
        <Icon name="camera" color={colors.textMuted} />
      </Pressable>
      <Pressable
        onPress={() => onPhoto('library')}
        accessibilityRole="button"
        accessibilityLabel="Send a photo from your library"
        testID="chat-library"
        style={styles.button}
      >
        <Icon name="image" color={colors.textMuted} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Message"
        accessibilityLabel="Message"
        placeholderTextColor={colors.textSubtle}
        multiline
        // The browser measures inside the border; the height set includes it.
        onContentSizeChange={(event) =>
          setMeasured(composerFieldHeight(event.nativeEvent.contentSize.height + 2 * StyleSheet.hairlineWidth))
        }
        maxLength={TEXT_MAX.message}
        maxFontSizeMultiplier={2}
        testID="chat-input"
        style={[
          styles.field,
          typography.body,
          {
            color: colors.text,
            backgroundColor: colors.background,
            borderColor: colors.border,
            borderRadius: radius.lg,
            paddingHorizontal: spacing.md,
            paddingVertical: spacing.sm,
          },
          grown,
        ]}
      />
      <Pressable
        onPress={onSend}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel="Send"
        aria-disabled={!canSend}
        testID="chat-send"
        style={[styles.button, { backgroundColor: canSend ? colors.primary : colors.surfaceAlt, borderRadius: BUTTON }]}
      >
        <Icon name="send" color={canSend ? colors.primaryText : colors.textSubtle} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: StyleSheet.hairlineWidth },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, minHeight: BUTTON, maxHeight: MAX_FIELD_HEIGHT, borderWidth: StyleSheet.hairlineWidth },
});
