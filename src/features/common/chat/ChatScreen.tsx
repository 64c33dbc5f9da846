/*
 * Shows the message thread of one request with a composer beneath it, or a notice when messaging
 * is off. Typed text and picked photos both go out through deliver, which clears the sent words
 * from the composer, counts the running sends and puts the words back on a failure. Attachment
 * paths of the loaded messages are turned into signed URLs, and those feed both the bubbles and
 * the full-size viewer. A photo is uploaded first, because the message needs its stored path.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RequestMessage } from '@/api/requestRecordTypes';
import { BUCKETS, uploadMessageImage } from '@/api/storage';
import { useSignedUrls } from '@/features/common/images/useSignedUrls';
import { errorMessage } from '@/lib/errors';
import { messageSchema } from '@/shared/validation';
import {
  cardListProps,
  contentColumn,
  EmptyState,
  LoadingState,
  Text,
  useKeyboardShown,
  useToast,
  useWindowTop,
} from '@/ui';
import { ImageViewer } from '@/ui/images/ImageViewer';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ChatComposer } from './ChatComposer';
import { pickChatPhoto, PHOTO_DENIED_TEXT, type PhotoSource } from './chatPhoto';
import { withFailedText, withoutSentText } from './chatThread';
import { MessageBubble } from './MessageBubble';
import { useChatThread } from './useChatThread';

type Props = {
  requestId: string;
  myId: string;
  /** Whose chat this is: the empty thread speaks to them. */
  role?: 'customer' | 'driver';
  /**
   * Passed on inverted as enabled to useChatThread, whose active result then decides between the
   * thread and the notice.
   */
  disabled?: boolean;
  /**
   * Falls back to the default only when undefined, so an empty string would be shown as it is.
   */
  disabledReason?: string;
};

export const DEFAULT_DISABLED_REASON = 'Messaging opens once a driver accepts.';
export const EMPTY_THREAD_TEXT = {
  customer: 'No messages yet. Say hello, or share anything the store might ask for.',
  driver: 'No messages yet. Say hello, or ask the customer anything you need for the pick-up or the drop-off.',
} as const;
/**
 * One shared array stands in for absent data. A fresh [] on each render would change the identity
 * of messages and make the memos below recompute every time.
 */
const NO_MESSAGES: RequestMessage[] = [];

/** One request's conversation, shared by both roles' chat routes. */
export function ChatScreen({ requestId, myId, role = 'customer', disabled = false, disabledReason }: Props) {
  const { colors, spacing } = useTheme();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const { ref: rootRef, measure, top: windowTop } = useWindowTop();
  const { active, thread, send } = useChatThread({ requestId, myId, enabled: !disabled });
  const [text, setText] = useState('');
  // A count rather than a flag, since a photo send can overlap a text send: with two running, the
  // first to finish leaves 1, and the send button stays off until the second ends.
  const [sending, setSending] = useState(0);
  // Null means the viewer is closed. Index 0 is the first photo, so visibility has to be tested
  // against null and not by truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);
  const listRef = useRef<FlatList<RequestMessage>>(null);

  const messages = thread.data ?? NO_MESSAGES;
  // Each path is listed once and in sorted order, so the list does not depend on message order:
  // messages with b, a, b give [a, b]. Messages without a photo add nothing.
  const photoPaths = useMemo(
    () => [...new Set(messages.flatMap((m) => (m.attachment_path ? [m.attachment_path] : [])))].sort(),
    [messages],
  );
  const urls = useSignedUrls(BUCKETS.attachments, photoPaths);
  // Keeps thread order and leaves out photos that have no URL yet, so an index here counts
  // viewable photos, not messages. With three photo messages and a URL for the last two, the
  // second one has index 0.
  const photos = useMemo(
    () =>
      messages.flatMap((m) =>
        m.attachment_path && Object.prototype.hasOwnProperty.call(urls, m.attachment_path)
          ? [{ id: m.attachment_path, uri: urls[m.attachment_path]! }]
          : [],
      ),
    [messages, urls],
  );

  // Only the words that went out leave the composer, and only they come back on a failure.
  const deliver = useCallback(
    async (typed: string, body: string, attachmentPath: string | null) => {
      // The raw text is removed but the trimmed body is sent. For "Hi " the whole "Hi " leaves the
      // composer, and a failure brings back "Hi". The updater form works on what the composer
      // holds now, including anything typed since.
      setText((current) => withoutSentText(current, typed));
      setSending((n) => n + 1);
      try {
        await send(body, attachmentPath);
      } catch (error) {
        setText((current) => withFailedText(current, body));
        toast.error(errorMessage(error));
      } finally {
        setSending((n) => n - 1);
      }
    },
    [send, toast],
  );

  // Governs the text button only. A photo does not pass through this check, so it can go out with
  // an empty body.
  const valid = messageSchema.safeParse({ body: text }).success;
  const onSend = () => {
    // Repeats the condition behind canSend, so a call that arrives while a send is running does
    // nothing.
    if (!valid || sending > 0) return;
    void deliver(text, text.trim(), null);
  };

  const onPhoto = async (source: PhotoSource) => {
    // The photo carries the words in the composer when its button was pressed.
    const typed = text;
    // A picker that throws is treated like a cancelled one: the function ends without a toast.
    // Only a denied permission or a refused file is explained to the user.
    const pick = await pickChatPhoto(source).catch(() => ({ kind: 'none' as const }));
    if (pick.kind === 'denied') {
      toast.error(PHOTO_DENIED_TEXT[source]);
      return;
    }
    if (pick.kind === 'refused') {
      toast.error(pick.message);
      return;
    }
    if (pick.kind !== 'picked') return;
    // Declared outside the try so that the catch covers the upload alone; deliver reports its own
    // failures. When the upload fails the composer has not been touched yet, so the words are
    // still there.
    let path: string;
    try {
      path = await uploadMessageImage(requestId, pick.uri);
    } catch (error) {
      toast.error(errorMessage(error));
      return;
    }
    await deliver(typed, typed.trim(), path);
  };

  // The callback changes only with the URLs, the photo list or the user, which lets the memoized
  // bubbles skip redraws while the user types.
  const renderItem = useCallback(
    ({ item }: { item: RequestMessage }) => {
      const url = item.attachment_path ? (urls[item.attachment_path] ?? null) : null;
      // Gives -1 for a message without a photo or with one that has no URL yet. A path used by two
      // messages resolves to its first entry.
      const imageIndex = item.attachment_path ? photos.findIndex((p) => p.id === item.attachment_path) : -1;
      return (
        <MessageBubble
          item={item}
          mine={item.sender_id === myId}
          url={url}
          imageIndex={imageIndex}
          onOpenImage={setViewerIndex}
        />
      );
    },
    [urls, photos, myId],
  );

  // This return has to stay below every hook call, because React needs the same hooks in the same
  // order when active changes between renders.
  if (!active) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.background }]} testID="chat-off">
        <EmptyState
          illustration="messages"
          title="Messaging is not open"
          body={disabledReason ?? DEFAULT_DISABLED_REASON}
        />
      </View>
    );
  }

  // A pending query that is idle is not fetching at all, so it gets the list with its empty text
  // instead of an endless spinner. The composer sits outside that choice and stays usable while
  // messages load.
  return (
    <View
      ref={rootRef}
      onLayout={measure}
      style={[styles.fill, { backgroundColor: colors.background }]}
      testID="chat-screen"
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined}
        keyboardVerticalOffset={windowTop}
      >
        {thread.isPending && thread.fetchStatus !== 'idle' ? (
          <LoadingState label="Loading messages…" />
        ) : (
          <FlatList
            ref={listRef}
            {...cardListProps}
            // The screen itself shrinks above the keyboard, so the list adds no inset of its own.
            automaticallyAdjustKeyboardInsets={false}
            data={messages}
            keyExtractor={(m) => m.id}
            renderItem={renderItem}
            testID="chat-thread"
            style={styles.fill}
            contentContainerStyle={[contentColumn, styles.grow, { padding: spacing.lg }]}
            onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: false })}
            ListEmptyComponent={
              <Text tone="muted" align="center" testID="chat-empty">
                {EMPTY_THREAD_TEXT[role]}
              </Text>
            }
          />
        )}
        <ChatComposer
          text={text}
          onChangeText={setText}
          canSend={valid && sending === 0}
          onSend={onSend}
          onPhoto={(source) => void onPhoto(source)}
          bottomInset={keyboardShown ? 0 : insets.bottom}
        />
      </KeyboardAvoidingView>
      <ImageViewer
        images={photos}
        startIndex={viewerIndex ?? 0}
        visible={viewerIndex !== null}
        onClose={() => setViewerIndex(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Short threads sit at the bottom, above the composer.
  grow: { flexGrow: 1, justifyContent: 'flex-end' },
});
