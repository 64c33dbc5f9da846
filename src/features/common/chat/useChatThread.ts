import { useCallback, useEffect } from 'react';

import { useMessageThread, useMessageThreadCache } from '@/api/messageQueries';
import { markMessagesRead, sendMessage } from '@/api/messages';
import { useRefreshNotifications } from '@/api/notificationQueries';
import { useScreenFocused } from '@/features/shell/screenFocus';
import {
  FALLBACK_POLL_MS,
  requestMessagesChannelName,
  useLiveChannel,
  type ChannelSetup,
} from '@/lib/backend-client/liveChannel';
import { isSafeId } from '@/shared/ids';

import { mergeLiveInsert, newestUnreadFromOthers, pendingMessage } from './chatThread';

type Options = { requestId: string; myId: string; enabled: boolean };

/**
 * The request's thread in the cache, followed live (polling while the channel
 * is not live) while the chat is on show, with read marks for the other
 * party's messages and sends that show a pending bubble at once.
 */
export function useChatThread({ requestId, myId, enabled }: Options) {
  const cache = useMessageThreadCache(requestId);
  const refreshNotifications = useRefreshNotifications();
  // An id from the route is checked before any read or channel is made with it.
  const active = enabled && isSafeId(requestId) && isSafeId(myId);

  const focused = useScreenFocused();
  const following = active && focused;

  const onInsert = useCallback(
    (row: unknown) => {
      // A read already on its way may predate this row and would drop it when it lands;
      // it is replaced by one that starts now.
      const reading = cache.isReading();
      const outcome = mergeLiveInsert(cache.read(), row);
      if (outcome.kind === 'update') cache.write(outcome.thread);
      if (outcome.kind === 'refetch' || reading) void cache.refetch();
    },
    [cache],
  );
  // What was written between the last read and the subscription is read once it is in.
  const catchUp = useCallback(() => void cache.refetch(), [cache]);

  const setup = useCallback<ChannelSetup>(
    (channel) =>
      channel.on(
        'postgres_changes',
        { event: 'INSERT', schema: 'public', table: 'request_messages', filter: `request_id=eq.${requestId}` },
        (payload) => onInsert(payload.new),
      ),
    [requestId, onInsert],
  );
  // A chat that is not on show holds no channel and no poll, and marks nothing read.
  const channelState = useLiveChannel(active ? requestMessagesChannelName(requestId) : null, setup, {
    enabled: following,
    onLive: catchUp,
  });

  const thread = useMessageThread(requestId, {
    enabled: active,
    refetchInterval: following && channelState !== 'live' ? FALLBACK_POLL_MS : false,
  });

  // Keyed on the newest unread message of the other party, so one that
  // arrives while the chat is on screen is marked read then.
  const unreadKey = following ? newestUnreadFromOthers(thread.data, myId) : null;
  useEffect(() => {
    if (unreadKey === null) return;
    markMessagesRead(requestId, myId).then(refreshNotifications, () => undefined);
  }, [unreadKey, requestId, myId, refreshNotifications]);

  const send = useCallback(
    async (body: string, attachmentPath: string | null): Promise<void> => {
      await cache.cancel();
      const before = cache.read();
      const pending = pendingMessage(requestId, myId, body, attachmentPath);
      cache.write((held) => [...(held ?? []), pending]);
      try {
        await sendMessage({ requestId, senderId: myId, body, attachmentPath });
      } catch (error) {
        if (before !== undefined) cache.write(before);
        throw error;
      } finally {
        void cache.refetch();
      }
    },
    [cache, requestId, myId],
  );

  return { active, thread, channelState, send };
}
