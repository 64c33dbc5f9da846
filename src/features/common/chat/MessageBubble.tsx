/*
 * Draws one chat message as a bubble, on the right in the primary colour for the user's own and on
 * the left for the other party's. A photo, if there is one, comes above the words and the time,
 * and a tap hands its index back to the parent, which owns the viewer. Until a URL arrives, a
 * placeholder of the same size takes the photo's place. The export is memoized, so it relies on
 * the parent passing stable props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RequestMessage } from '@/api/requestRecordTypes';
import { formatTime } from '@/shared/dates';
import { Icon, Text } from '@/ui';
import { Image } from '@/ui/images/image';
import { useTheme } from '@/ui/theme/ThemeProvider';

type Props = {
  item: RequestMessage;
  mine: boolean;
  /**
   * Null while the photo has no URL, and for messages without one.
   */
  url: string | null;
  /**
   * Position in the parent's list of viewable photos, or -1 when the photo is not in it.
   */
  imageIndex: number;
  onOpenImage: (index: number) => void;
};

/**
 * Spoken text for screen readers. An empty, null or undefined body reads as a photo: ('', false)
 * gives "They said: a photo", and ('Hi', true) gives "You said: Hi".
 */
export function bubbleLabel(body: string | null | undefined, mine: boolean): string {
  const said = body && body.length > 0 ? body : 'a photo';
  return `${mine ? 'You' : 'They'} said: ${said}`;
}

/**
 * A text bubble is read out as one element. With a photo the outer view stops being accessible,
 * since it would otherwise swallow the button inside it. The image is cached under its attachment
 * path, so a renewed URL for the same photo still finds the cached copy.
 */
function MessageBubbleImpl({ item, mine, url, imageIndex, onOpenImage }: Props) {
  const { colors, radius, spacing } = useTheme();
  const ink = mine ? colors.primaryText : colors.text;
  // Both parts are needed: the URL to have something to show, and a real index so that -1 never
  // reaches the viewer. Index 0 is valid, hence >= 0.
  const canOpen = url !== null && imageIndex >= 0;
  return (
    <View
      style={[styles.row, { justifyContent: mine ? 'flex-end' : 'flex-start', marginBottom: spacing.sm }]}
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
    >
      <View
        accessible={!item.attachment_path}
        accessibilityLabel={item.attachment_path ? undefined : bubbleLabel(item.body, mine)}
        testID={`bubble-${item.id}`}
        style={[
          styles.bubble,
          {
            backgroundColor: mine ? colors.primary : colors.surfaceAlt,
            borderRadius: radius.lg,
            padding: spacing.sm,
            gap: spacing.xs,
          },
        ]}
      >
        {item.attachment_path ? (
          <Pressable
            onPress={() => (canOpen ? onOpenImage(imageIndex) : undefined)}
            disabled={!canOpen}
            accessibilityRole="imagebutton"
            accessibilityLabel={`Photo from ${mine ? 'you' : 'them'}. Opens larger`}
            testID="bubble-photo"
          >
            {url ? (
              <Image
                source={{ uri: url, cacheKey: item.attachment_path }}
                style={[styles.photo, { borderRadius: radius.md }]}
                contentFit="cover"
                cachePolicy="memory-disk"
              />
            ) : (
              <View
                style={[styles.photo, styles.placeholder, { borderRadius: radius.md, backgroundColor: colors.border }]}
              >
                <Icon name="image" color={colors.textSubtle} />
              </View>
            )}
          </Pressable>
        ) : null}
        {/* A photo bubble keeps its photo a control of its own, so what was said is told by the words and time. */}
        <View
          accessible={Boolean(item.attachment_path)}
          accessibilityLabel={item.attachment_path ? bubbleLabel(item.body, mine) : undefined}
          style={{ gap: spacing.xs }}
        >
          {item.body ? <Text color={ink}>{item.body}</Text> : null}
          <Text variant="caption" color={mine ? colors.primaryText : colors.textMuted} style={styles.time}>
            {formatTime(item.created_at)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** One message of the thread; redrawn only when its own inputs change. */
export const MessageBubble = memo(MessageBubbleImpl);

/**
 * Photo and placeholder share one fixed size, so a bubble keeps its height when the URL arrives.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  bubble: { maxWidth: '85%' },
  photo: { width: 200, height: 150 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  time: { alignSelf: 'flex-end', opacity: 0.85 },
});
