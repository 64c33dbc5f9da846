import { useCallback } from 'react';

import { useRefreshRequestOffers } from '@/api/offerQueries';
import { useAttachments, useRefreshRequest, useRequestBundle } from '@/api/requestQueries';
import { useScreenFocused } from '@/features/shell/screenFocus';
import {
  FALLBACK_POLL_MS,
  requestChannelName,
  useLiveChannel,
  type ChannelSetup,
} from '@/lib/backend-client/liveChannel';
import { isSafeId } from '@/shared/ids';

/**
 * The request bundle and attachments of the detail screen, followed live on the
 * request's row and polled while that channel is not carrying changes, both
 * only while the screen is on show. An id
 * that is not one of ours opens no channel and reads nothing.
 */
export function useRequestDetail(id: string) {
  const refreshRequest = useRefreshRequest();
  const refreshOffers = useRefreshRequestOffers();
  const valid = isSafeId(id);

  // A detail that is not on show follows nothing and polls nothing.
  const focused = useScreenFocused();
  // A change of the row (a raise, an edit) is also when an open request's offers may have moved.
  const refresh = useCallback(() => {
    void refreshRequest(id);
    void refreshOffers(id);
  }, [id, refreshRequest, refreshOffers]);
  const follow = useCallback<ChannelSetup>(
    (channel) =>
      channel.on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'delivery_requests', filter: `id=eq.${id}` },
        refresh,
      ),
    [id, refresh],
  );
  // The read once the channel is in catches what changed before it was.
  const channel = useLiveChannel(valid ? requestChannelName(id) : null, follow, {
    enabled: valid && focused,
    onLive: refresh,
  });

  const bundle = useRequestBundle(id, {
    enabled: valid,
    refetchInterval: focused && channel !== 'live' ? FALLBACK_POLL_MS : false,
  });
  const attachments = useAttachments(id, { enabled: valid });
  return { valid, channel, bundle, attachments, refreshOffers: () => refreshOffers(id) };
}
