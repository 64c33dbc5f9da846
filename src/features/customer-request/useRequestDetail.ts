import { useCallback } from 'react';

import { isSafeId } from '@/api/ids';
import { useAttachments, useRefreshRequest, useRequestBundle } from '@/api/requestQueries';
import {
  FALLBACK_POLL_MS,
  requestChannelName,
  useLiveChannel,
  type ChannelSetup,
} from '@/lib/backend-client/liveChannel';

/**
 * The request bundle and attachments of the detail screen, followed live on the
 * request's row and polled while that channel is not carrying changes. An id
 * that is not one of ours opens no channel and reads nothing.
 */
export function useRequestDetail(id: string) {
  const refreshRequest = useRefreshRequest();
  const valid = isSafeId(id);

  const follow = useCallback<ChannelSetup>(
    (channel) =>
      channel.on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'delivery_requests', filter: `id=eq.${id}` },
        () => void refreshRequest(id),
      ),
    [id, refreshRequest],
  );
  const channel = useLiveChannel(valid ? requestChannelName(id) : null, follow, { enabled: valid });

  const bundle = useRequestBundle(id, {
    enabled: valid,
    refetchInterval: channel === 'live' ? false : FALLBACK_POLL_MS,
  });
  const attachments = useAttachments(id, { enabled: valid });
  return { valid, channel, bundle, attachments };
}
