import type { RealtimeChannel } from '@supabase/supabase-js';
import { useEffect, useRef, useState } from 'react';

import { isSafeId } from '@/api/ids';
import { log } from '@/lib/log';

import { backend, type BackendClient } from './backend';

export type ChannelState = 'connecting' | 'live' | 'down';
export type ChannelSetup = (channel: RealtimeChannel) => RealtimeChannel;

/** How often a screen polls while its channel is not carrying changes. */
export const FALLBACK_POLL_MS = 30_000;

const CHANNEL_NAME = /^[a-z]+(-[a-z]+)*-[A-Za-z0-9-]{1,64}$/;

/** The channel that follows one request's row, or none for an id that is not one. */
export function requestChannelName(requestId: string): string | null {
  return isSafeId(requestId) ? `request-${requestId}` : null;
}

/** The channel that follows one request's new messages, or none for an id that is not one. */
export function requestMessagesChannelName(requestId: string): string | null {
  return isSafeId(requestId) ? `request-messages-${requestId}` : null;
}

/**
 * Keeps one realtime channel open while the screen shows it and says whether it
 * carries changes; the screen polls every FALLBACK_POLL_MS while it does not.
 * A name that is none or not of the app's own form opens nothing: the screen
 * simply keeps polling.
 */
export function useLiveChannel(
  name: string | null,
  setup: ChannelSetup,
  { enabled = true }: { enabled?: boolean } = {},
): ChannelState {
  const [state, setState] = useState<ChannelState>('connecting');
  // The newest setup is used when a channel opens; a new function alone never reopens it.
  const setupRef = useRef(setup);
  useEffect(() => {
    setupRef.current = setup;
  });
  const usable = enabled && name !== null && CHANNEL_NAME.test(name);

  useEffect(() => {
    if (!usable || name === null) return;
    // A removed channel still reports its closing; only the open one speaks for the screen.
    let current = true;
    let opened: { client: BackendClient; channel: RealtimeChannel } | null = null;
    backend().then(
      (client) => {
        if (!current) return;
        const channel = setupRef.current(client.channel(name));
        opened = { client, channel };
        channel.subscribe((status) => {
          if (!current) return;
          if (status === 'SUBSCRIBED') {
            setState('live');
            return;
          }
          log.warn('realtime', 'channel is not carrying updates', undefined, { name, status });
          setState('down');
        });
      },
      (error: unknown) => {
        if (!current) return;
        log.warn('realtime', 'channel could not be opened', error, { name });
        setState('down');
      },
    );
    return () => {
      current = false;
      if (opened) void opened.client.removeChannel(opened.channel);
    };
  }, [name, usable]);

  return usable ? state : 'down';
}
